/**
 * A mixed archive for the export tests, one scan of each kind the archive holds: a camera scan
 * with its fix's accuracy and the backend's taxonomy, gallery photos with and without EXIF, a
 * spider, an old scan from before taxonomy and accuracy were kept, and one whose texts carry
 * everything a CSV or a spreadsheet can stumble on.
 */
import { T0_DE_PRUEBA, unScan } from './scanDePrueba';
import type { Scan } from './tipos';

const HORA = 3_600_000;

export const SCANS_MIXTOS: Scan[] = [
  unScan(1, {
    id: '1741172820000_cam',
    timestamp: T0_DE_PRUEBA + 3 * HORA,
    nombre_comun: 'Avispa asiática',
    nombre_cientifico: 'Vespa velutina',
    peligroso: true,
    nivel_peligro: 'alto',
    lat: 40.417,
    lng: -3.704,
    taxonomia: { orden: 'Hymenoptera', familia: 'Vespidae', genero: 'Vespa', epiteto: 'velutina' },
    precision_m: 12.5,
  } as Partial<Scan>),
  unScan(2, {
    id: '1741169220000_exif',
    timestamp: T0_DE_PRUEBA + 2 * HORA,
    nombre_comun: 'Abejorro común',
    nombre_cientifico: 'Probablemente Bombus cf. terrestris',
    lat: 40.417,
    lng: -3.704,
    precision_m: 30,
    foto_fecha: '2024-06-01T10:30:00+02:00',
    foto_lat: 37.389,
    foto_lng: -5.985,
    taxonomia: { orden: 'Hymenoptera', familia: 'Apidae', genero: 'Bombus' },
  } as Partial<Scan>),
  unScan(3, {
    id: '1741165620000_sinexif',
    timestamp: T0_DE_PRUEBA + HORA,
    nombre_comun: 'Viuda negra mediterránea',
    nombre_cientifico: 'Latrodectus tredecimguttatus',
    peligroso: true,
    nivel_peligro: 'moderado',
    lat: -33.869,
    lng: 151.209,
    taxonomia: { orden: 'Araneae', familia: 'Theridiidae', genero: 'Latrodectus' },
  } as Partial<Scan>),
  unScan(4, {
    id: '1741162020000_antiguo',
    timestamp: T0_DE_PRUEBA,
    nombre_comun: 'Mariquita',
    nombre_cientifico: 'Coccinella septempunctata',
  }),
  unScan(5, {
    id: '1741158420000_raro',
    timestamp: T0_DE_PRUEBA - HORA,
    nombre_comun: '=HIPERVINCULO("x"); "Ñandú", la\nde patas',
    nombre_cientifico: '*Apis mellifera* (Linnaeus, 1758)',
    foto_fecha: '2023-12-31T23:59:59',
    taxonomia: { orden: 'Hymenoptera', familia: 'Apidae', genero: 'Apis', epiteto: 'mellifera' },
  } as Partial<Scan>),
];
