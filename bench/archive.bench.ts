/**
 * Cost of one save plus one listing on archives of growing size, as a ratio to reading and
 * writing the same list once with JSON.parse + JSON.stringify in the same run.
 *
 *     npm run bench:archive
 */
import { crearArchivo, CLAVE_SCANS, type Resultado, type Scan } from '../src/core';
import { createMemoryPlatform } from '../src/platform/memory';

const TAMANOS = [100, 1_000, 10_000, 20_000];
const RONDAS = 9;
const CALENTAMIENTO = 2;

const NOMBRES: [string, string][] = [
  ['Mariquita de siete puntos', 'Coccinella septempunctata'],
  ['Avispa asiática', 'Vespa velutina'],
  ['Mantis religiosa', 'Mantis religiosa'],
  ['Escarabajo pelotero', 'Scarabaeus sacer'],
  ['Abejorro común', 'Bombus terrestris'],
  ['Procesionaria del pino', 'Thaumetopoea pityocampa'],
  ['Libélula emperador', 'Anax imperator'],
  ['Chinche verde', 'Nezara viridula'],
];
const NIVELES = ['alto', 'moderado', 'bajo', 'ninguno'];
const HABITATS = [
  'Prados, jardines y bordes de bosque con abundante vegetación baja y flores silvestres.',
  'Zonas urbanas y periurbanas, cerca de colmenas, árboles frutales y aleros de edificios.',
  'Pinares de clima templado; las orugas viven en bolsones de seda en las ramas altas.',
  'Charcas, ríos lentos y humedales con vegetación acuática y orillas soleadas.',
];
const REGIONES = [
  'Europa, Asia y norte de África; introducida en Norteamérica.',
  'Originaria del sudeste asiático; extendida por la península ibérica y Francia.',
  'Cuenca mediterránea y zonas templadas de Europa central.',
];
const CURIOSIDADES = [
  'Puede comer más de cinco mil pulgones a lo largo de su vida adulta.',
  'Sus colores vivos avisan a los depredadores de que tiene un sabor desagradable.',
  'Hiberna en grupos numerosos bajo la corteza de los árboles o entre las piedras.',
  'Es capaz de orientarse usando la luz polarizada del cielo y la Vía Láctea.',
  'Las hembras pueden poner cientos de huevos en una sola temporada de cría.',
  'Bate las alas más de doscientas veces por segundo cuando vuela en el frío.',
  'Sus larvas pasan varios años bajo el agua antes de transformarse en adultos.',
];

function resultado(i: number): Resultado {
  const [nombre_comun, nombre_cientifico] = NOMBRES[i % NOMBRES.length]!;
  const nivel_peligro = NIVELES[i % NIVELES.length]!;
  const peligroso = nivel_peligro !== 'ninguno';
  const cuantas = 3 + (i % 3);
  return {
    nombre_comun,
    nombre_cientifico,
    peligroso,
    nivel_peligro,
    descripcion_peligro: peligroso
      ? 'Su picadura es dolorosa y puede provocar reacciones alérgicas graves en personas sensibles.'
      : 'No supone ningún peligro para las personas.',
    habitat: HABITATS[i % HABITATS.length]!,
    region: REGIONES[i % REGIONES.length]!,
    curiosidades: Array.from(
      { length: cuantas },
      (_, k) => CURIOSIDADES[(i + k) % CURIOSIDADES.length]!,
    ),
    confianza: ['alta', 'media', 'baja'][i % 3]!,
  };
}

function archivoDe(n: number): Scan[] {
  const inicio = 1_700_000_000_000;
  return Array.from({ length: n }, (_, i) => {
    const ms = inicio - i * 3_600_000;
    const id = `${ms}_${(i * 7919).toString(36).padStart(6, '0').slice(-6)}`;
    return {
      id,
      timestamp: ms + 412,
      ...resultado(i),
      imagen_uri: `file:///var/mobile/Containers/Data/Application/6F1C2B9E-4D7A-4C1B-9E3F-2A8D5B7C0E41/Documents/zokvira_images/${id}.jpg`,
      lat: i % 5 === 0 ? null : 40.416775 + (i % 97) * 0.0137,
      lng: i % 5 === 0 ? null : -3.70379 - (i % 89) * 0.0151,
      favorito: i % 11 === 0,
    };
  });
}

function mediana(valores: number[]): number {
  const orden = [...valores].sort((a, b) => a - b);
  const mitad = Math.floor(orden.length / 2);
  return orden.length % 2 ? orden[mitad]! : (orden[mitad - 1]! + orden[mitad]!) / 2;
}

async function medir(n: number): Promise<{ base: number; archivo: number; bytes: number }> {
  const { platform: plataforma, store, images } = createMemoryPlatform();
  store.entries.set(CLAVE_SCANS, JSON.stringify(archivoDe(n)));
  images.register('file:///cache/ImageManipulator/foto.jpg', 2048, 1536);
  const archivo = crearArchivo(plataforma);
  const bases: number[] = [];
  const ops: number[] = [];
  for (let ronda = 0; ronda < CALENTAMIENTO + RONDAS; ronda++) {
    const texto = store.entries.get(CLAVE_SCANS)!;
    const t0 = performance.now();
    JSON.stringify(JSON.parse(texto));
    const t1 = performance.now();
    await archivo.guardarScan(
      resultado(ronda),
      'file:///cache/ImageManipulator/foto.jpg',
      40.4,
      -3.7,
    );
    const lista = await archivo.listarScans();
    const t2 = performance.now();
    if (lista.length !== n + ronda + 1) throw new Error('the archive lost a scan');
    if (ronda >= CALENTAMIENTO) {
      bases.push(t1 - t0);
      ops.push(t2 - t1);
    }
  }
  return {
    base: mediana(bases),
    archivo: mediana(ops),
    bytes: store.entries.get(CLAVE_SCANS)!.length,
  };
}

async function main(): Promise<void> {
  console.log('scans    texto(MB)  base(ms)  guardar+listar(ms)  ratio');
  for (const n of TAMANOS) {
    const { base, archivo, bytes } = await medir(n);
    console.log(
      [
        String(n).padStart(6),
        (bytes / 1e6).toFixed(2).padStart(10),
        base.toFixed(2).padStart(9),
        archivo.toFixed(2).padStart(19),
        `${(archivo / base).toFixed(2)}×`.padStart(6),
      ].join(' '),
    );
  }
}

void main();
