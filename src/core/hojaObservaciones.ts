import { leerFechaIso } from './fechaIso';
import {
  COLUMNAS_DARWIN_CORE,
  filaObservacion,
  type Celda,
  type FilaObservacion,
} from './observacionesCsv';

/**
 * The observations as a spreadsheet (Office Open XML, .xlsx) beside the CSV: what a person
 * double-clicks. A CSV is read by the locale of whoever opens it (in a Spanish one "40.417" is
 * forty thousand and the accents need the right import options); here coordinates are number
 * cells, dates are date cells showing the event's own clock reading (`eventTime` keeps its offset),
 * and every text is UTF-8 XML, so it opens the same in every locale. Inline strings keep the
 * sheet writable row by row; a text cell is never a formula, so names need no guard.
 */

export const ENTRADA_HOJA = 'observaciones.xlsx';

/** The package's fixed parts, by path. */
export const PARTES_FIJAS_XLSX: readonly (readonly [string, string])[] = [
  [
    '[Content_Types].xml',
    '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>\n' +
      '<Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types">' +
      '<Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/>' +
      '<Default Extension="xml" ContentType="application/xml"/>' +
      '<Override PartName="/xl/workbook.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.sheet.main+xml"/>' +
      '<Override PartName="/xl/worksheets/sheet1.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.worksheet+xml"/>' +
      '<Override PartName="/xl/styles.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.styles+xml"/>' +
      '</Types>',
  ],
  [
    '_rels/.rels',
    '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>\n' +
      '<Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships">' +
      '<Relationship Id="rId1" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/officeDocument" Target="xl/workbook.xml"/>' +
      '</Relationships>',
  ],
  [
    'xl/workbook.xml',
    '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>\n' +
      '<workbook xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main" xmlns:r="http://schemas.openxmlformats.org/officeDocument/2006/relationships">' +
      '<sheets><sheet name="Observaciones" sheetId="1" r:id="rId1"/></sheets>' +
      '</workbook>',
  ],
  [
    'xl/_rels/workbook.xml.rels',
    '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>\n' +
      '<Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships">' +
      '<Relationship Id="rId1" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/worksheet" Target="worksheets/sheet1.xml"/>' +
      '<Relationship Id="rId2" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/styles" Target="styles.xml"/>' +
      '</Relationships>',
  ],
  [
    'xl/styles.xml',
    // Style 1: dates as year-month-day hour:minute:second, the same in every locale; 2: the header.
    '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>\n' +
      '<styleSheet xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main">' +
      '<numFmts count="1"><numFmt numFmtId="164" formatCode="yyyy\\-mm\\-dd\\ hh:mm:ss"/></numFmts>' +
      '<fonts count="2"><font><sz val="11"/><name val="Calibri"/></font><font><b/><sz val="11"/><name val="Calibri"/></font></fonts>' +
      '<fills count="2"><fill><patternFill patternType="none"/></fill><fill><patternFill patternType="gray125"/></fill></fills>' +
      '<borders count="1"><border><left/><right/><top/><bottom/><diagonal/></border></borders>' +
      '<cellStyleXfs count="1"><xf numFmtId="0" fontId="0" fillId="0" borderId="0"/></cellStyleXfs>' +
      '<cellXfs count="3"><xf numFmtId="0" fontId="0" fillId="0" borderId="0" xfId="0"/>' +
      '<xf numFmtId="164" fontId="0" fillId="0" borderId="0" xfId="0" applyNumberFormat="1"/>' +
      '<xf numFmtId="0" fontId="1" fillId="0" borderId="0" xfId="0" applyFont="1"/></cellXfs>' +
      '<cellStyles count="1"><cellStyle name="Normal" xfId="0" builtinId="0"/></cellStyles>' +
      '</styleSheet>',
  ],
];

export const PARTE_HOJA = 'xl/worksheets/sheet1.xml';

/** Characters XML 1.0 cannot hold at all are dropped; the rest is escaped. */
function xml(texto: string): string {
  return texto
    .replace(/[\u0000-\u0008\u000b\u000c\u000e-\u001f\ufffe\uffff]/g, '')
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;');
}

/** A (0) … Z (25), AA (26) … */
function letraColumna(i: number): string {
  let n = i + 1;
  let letras = '';
  while (n > 0) {
    const r = (n - 1) % 26;
    letras = String.fromCharCode(65 + r) + letras;
    n = Math.floor((n - 1) / 26);
  }
  return letras;
}

const LETRAS = COLUMNAS_DARWIN_CORE.map((_, i) => letraColumna(i));
const MS_POR_DIA = 86_400_000;
/** Days from the spreadsheet epoch (1899-12-30) to the Unix one. */
const DIAS_HASTA_1970 = 25_569;

function textoCelda(ref: string, texto: string, estilo = ''): string {
  return `<c r="${ref}" t="inlineStr"${estilo}><is><t xml:space="preserve">${xml(texto)}</t></is></c>`;
}

function celdaXlsx(ref: string, celda: Celda): string {
  if (typeof celda === 'number') {
    return Number.isFinite(celda) ? `<c r="${ref}"><v>${celda}</v></c>` : '';
  }
  if (typeof celda === 'object') {
    const leida = leerFechaIso(celda.fecha);
    if (!leida) return textoCelda(ref, celda.fecha);
    const serie = leida.reloj / MS_POR_DIA + DIAS_HASTA_1970;
    return `<c r="${ref}" s="1"><v>${serie}</v></c>`;
  }
  return celda === '' ? '' : textoCelda(ref, celda);
}

function filaXlsx(n: number, fila: FilaObservacion): string {
  const celdas = COLUMNAS_DARWIN_CORE.map((c, i) => celdaXlsx(`${LETRAS[i]}${n}`, fila[c])).join(
    '',
  );
  return `<row r="${n}">${celdas}</row>`;
}

/** The worksheet, piece by piece: header row (frozen), then one row per scan. */
export function* partesHoja(
  scans: readonly Record<string, unknown>[],
  fotoDe: (scan: Record<string, unknown>) => string | null,
): Generator<string> {
  const anchos = COLUMNAS_DARWIN_CORE.map(
    (c, i) =>
      `<col min="${i + 1}" max="${i + 1}" width="${c === 'eventDate' || c === 'dateIdentified' ? 20 : Math.max(12, c.length + 2)}" customWidth="1"/>`,
  ).join('');
  yield (
    '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>\n' +
    '<worksheet xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main">' +
    '<sheetViews><sheetView workbookViewId="0"><pane ySplit="1" topLeftCell="A2" activePane="bottomLeft" state="frozen"/></sheetView></sheetViews>' +
    `<cols>${anchos}</cols><sheetData>` +
    `<row r="1">${COLUMNAS_DARWIN_CORE.map((c, i) => textoCelda(`${LETRAS[i]}1`, c, ' s="2"')).join('')}</row>`
  );
  let n = 2;
  for (const scan of scans) yield filaXlsx(n++, filaObservacion(scan, fotoDe(scan)));
  yield '</sheetData></worksheet>';
}
