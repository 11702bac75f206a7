import { lugarDelScan } from './lugarDelScan';
import { momentoDelScan } from './momentoDelScan';
import { fechaIso, fechaIsoLocal } from './fechaIso';
import { leerNombreCientifico, rangosDelOrden, taxonomiaDe } from './taxonomia';

export { fechaIso, fechaIsoLocal };

/** Darwin Core terms, in the order of the file's columns; new ones are only ever added at the end. */
export const COLUMNAS_DARWIN_CORE = [
  'occurrenceID',
  'eventDate',
  'scientificName',
  'vernacularName',
  'family',
  'decimalLatitude',
  'decimalLongitude',
  'geodeticDatum',
  'basisOfRecord',
  'identificationRemarks',
  'associatedMedia',
  'eventTime',
  'dateIdentified',
  'identifiedBy',
  'identificationVerificationStatus',
  'identificationQualifier',
  'verbatimIdentification',
  'taxonRank',
  'kingdom',
  'phylum',
  'class',
  'order',
  'genus',
  'specificEpithet',
  'coordinateUncertaintyInMeters',
  'georeferenceSources',
] as const;

export type ColumnaDarwinCore = (typeof COLUMNAS_DARWIN_CORE)[number];

/**
 * One cell: a text, a number, or a date and time as `fechaIso` writes it (a spreadsheet shows the
 * clock reading; the text keeps the offset). The CSV writes all three as text.
 */
export type Celda = string | number | { fecha: string };

export type FilaObservacion = Record<ColumnaDarwinCore, Celda>;

/** Who made every identification in the file: the app's model, never a person. */
export const IDENTIFICADO_POR = 'ZOKVIRA (identificación automática por IA)';

function texto(valor: unknown): string {
  return typeof valor === 'string' ? valor : typeof valor === 'number' ? String(valor) : '';
}

/** "HH:MM:SS" and its offset, when the date text has them. */
function horaDe(iso: string): string {
  return /T(\d{2}:\d{2}:\d{2}(?:[+-]\d{2}:\d{2})?)$/.exec(iso)?.[1] ?? '';
}

/**
 * The Darwin Core record of one stored scan; `foto` is its photo's path in the ZIP. The event is
 * when and where the photo was taken when the photo said so, else the identification's own time
 * and position; `dateIdentified` is always the identification's time.
 */
export function filaObservacion(
  scan: Readonly<Record<string, unknown>>,
  foto: string | null,
): FilaObservacion {
  const lugar = lugarDelScan(scan);
  const momento = momentoDelScan(scan);
  const evento = momento ? (momento.foto ?? fechaIsoLocal(momento.ms)) : '';
  const t = scan.timestamp;
  const identificado = typeof t === 'number' && Number.isFinite(t) ? fechaIsoLocal(t) : '';
  const leido = leerNombreCientifico(scan.nombre_cientifico);
  const taxonomia = taxonomiaDe(scan);
  const superiores = rangosDelOrden(taxonomia?.orden);
  const fecha = (iso: string): Celda => (iso === '' ? '' : { fecha: iso });
  return {
    occurrenceID: texto(scan.id),
    eventDate: fecha(evento),
    scientificName: leido.nombre,
    vernacularName: texto(scan.nombre_comun),
    family: taxonomia?.familia ?? texto(scan.familia),
    decimalLatitude: lugar ? lugar.lat : '',
    decimalLongitude: lugar ? lugar.lng : '',
    geodeticDatum: lugar ? 'WGS84' : '',
    basisOfRecord: 'HumanObservation',
    identificationRemarks: `confianza: ${texto(scan.confianza)}; peligro: ${texto(scan.nivel_peligro)}`,
    associatedMedia: foto ?? '',
    eventTime: horaDe(evento),
    dateIdentified: fecha(identificado),
    identifiedBy: IDENTIFICADO_POR,
    identificationVerificationStatus: 'unverified',
    identificationQualifier: leido.calificador,
    verbatimIdentification: texto(scan.nombre_cientifico),
    taxonRank: leido.rango,
    kingdom: superiores?.reino ?? '',
    phylum: superiores?.filo ?? '',
    class: superiores?.clase ?? '',
    order: taxonomia?.orden ?? '',
    genus: taxonomia?.genero ?? '',
    specificEpithet: taxonomia?.epiteto ?? '',
    coordinateUncertaintyInMeters: lugar?.precision ?? '',
    georeferenceSources: lugar ? (lugar.deLaFoto ? 'EXIF de la foto' : 'GPS del dispositivo') : '',
  };
}

/**
 * One field as RFC 4180 writes it. A text that a spreadsheet would run as a formula (one starting
 * with =, +, -, @, a tab or a carriage return) is led by an apostrophe: names come from the
 * identification backend, and the file is meant to be opened in spreadsheets.
 */
export function campoCsv(valor: string, esNumero = false): string {
  const seguro = !esNumero && /^[=+\-@\t\r]/.test(valor) ? `'${valor}` : valor;
  return /[",\r\n]/.test(seguro) ? `"${seguro.replace(/"/g, '""')}"` : seguro;
}

function celdaCsv(celda: Celda): string {
  if (typeof celda === 'number') return campoCsv(Number.isFinite(celda) ? String(celda) : '', true);
  if (typeof celda === 'object') return campoCsv(celda.fecha, true);
  return campoCsv(celda);
}

/**
 * The observations file line by line: a byte order mark (spreadsheet programs then read the
 * text as UTF-8, accents included), a header of Darwin Core terms, one row per record; each line
 * ends in CRLF. Numbers keep the decimal point: this file is for portals and scripts, the
 * spreadsheet beside it for people.
 */
export function* lineasObservaciones(
  scans: readonly Record<string, unknown>[],
  fotoDe: (scan: Record<string, unknown>) => string | null,
): Generator<string> {
  yield `\ufeff${COLUMNAS_DARWIN_CORE.join(',')}\r\n`;
  for (const scan of scans) {
    const f = filaObservacion(scan, fotoDe(scan));
    yield `${COLUMNAS_DARWIN_CORE.map((c) => celdaCsv(f[c])).join(',')}\r\n`;
  }
}

/** The whole observations file as one text. */
export function observacionesCsv(
  scans: readonly Record<string, unknown>[],
  fotoDe: (scan: Record<string, unknown>) => string | null,
): string {
  return [...lineasObservaciones(scans, fotoDe)].join('');
}
