/** Darwin Core terms, in the order of the file's columns. */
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
] as const;

type Fila = Record<(typeof COLUMNAS_DARWIN_CORE)[number], string>;

const dos = (n: number) => String(n).padStart(2, '0');

/** `ms` as the date and time `desfase` minutes ahead of UTC, with that offset: 2025-03-05T09:07:00+01:00. */
export function fechaIso(ms: number, desfase: number): string {
  const d = new Date(ms + desfase * 60_000);
  const signo = desfase < 0 ? '-' : '+';
  const horas = dos(Math.floor(Math.abs(desfase) / 60));
  return (
    `${String(d.getUTCFullYear()).padStart(4, '0')}-${dos(d.getUTCMonth() + 1)}-${dos(d.getUTCDate())}` +
    `T${dos(d.getUTCHours())}:${dos(d.getUTCMinutes())}:${dos(d.getUTCSeconds())}` +
    `${signo}${horas}:${dos(Math.abs(desfase) % 60)}`
  );
}

/** `ms` in the device's time zone, with the offset in force at that moment (summer time too). */
export function fechaIsoLocal(ms: number): string {
  return fechaIso(ms, -new Date(ms).getTimezoneOffset());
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

function texto(valor: unknown): string {
  return typeof valor === 'string' ? valor : typeof valor === 'number' ? String(valor) : '';
}

function numero(valor: unknown): string {
  return typeof valor === 'number' && Number.isFinite(valor) ? String(valor) : '';
}

/** A CSV row of Darwin Core terms for one stored record; `foto` is its photo's path in the zip. */
function fila(scan: Record<string, unknown>, foto: string | null): Fila {
  const lat = numero(scan.lat);
  const lng = numero(scan.lng);
  const conPosicion = lat !== '' && lng !== '';
  const timestamp = scan.timestamp;
  return {
    occurrenceID: texto(scan.id),
    eventDate:
      typeof timestamp === 'number' && Number.isFinite(timestamp) ? fechaIsoLocal(timestamp) : '',
    scientificName: texto(scan.nombre_cientifico),
    vernacularName: texto(scan.nombre_comun),
    family: texto(scan.familia),
    decimalLatitude: conPosicion ? lat : '',
    decimalLongitude: conPosicion ? lng : '',
    geodeticDatum: conPosicion ? 'WGS84' : '',
    basisOfRecord: 'MachineObservation',
    identificationRemarks: `confianza: ${texto(scan.confianza)}; peligro: ${texto(scan.nivel_peligro)}`,
    associatedMedia: foto ?? '',
  };
}

const NUMERICAS = new Set<string>(['decimalLatitude', 'decimalLongitude']);

/**
 * The observations file line by line: a byte order mark (spreadsheet programs then read the
 * text as UTF-8, accents included), a header of Darwin Core terms, one row per record; each line
 * ends in CRLF.
 */
export function* lineasObservaciones(
  scans: readonly Record<string, unknown>[],
  fotoDe: (scan: Record<string, unknown>) => string | null,
): Generator<string> {
  yield `\ufeff${COLUMNAS_DARWIN_CORE.join(',')}\r\n`;
  for (const scan of scans) {
    const f = fila(scan, fotoDe(scan));
    yield `${COLUMNAS_DARWIN_CORE.map((c) => campoCsv(f[c], NUMERICAS.has(c))).join(',')}\r\n`;
  }
}

/** The whole observations file as one text. */
export function observacionesCsv(
  scans: readonly Record<string, unknown>[],
  fotoDe: (scan: Record<string, unknown>) => string | null,
): string {
  return [...lineasObservaciones(scans, fotoDe)].join('');
}
