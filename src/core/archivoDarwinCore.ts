import { fechaIsoLocal } from './fechaIso';
import { COLUMNAS_DARWIN_CORE, type ColumnaDarwinCore } from './observacionesCsv';

/** The descriptor and the metadata that make the export a Darwin Core Archive. */
export const ENTRADA_META = 'meta.xml';
export const ENTRADA_EML = 'eml.xml';

const DWC = 'http://rs.tdwg.org/dwc/terms/';

/** Every column's term, by its URI in the Darwin Core namespace. */
export function uriDelTermino(columna: ColumnaDarwinCore): string {
  return DWC + columna;
}

function xml(texto: string): string {
  return texto
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;');
}

/**
 * meta.xml for the observations file: an Occurrence core, comma-separated, CRLF lines, fields in
 * double quotes where needed, one header line, UTF-8; the record's id is its first column
 * (`occurrenceID`), and every column is mapped to its term by index.
 */
export function metaXml(archivoNucleo: string): string {
  const campos = COLUMNAS_DARWIN_CORE.map(
    (c, i) => `    <field index="${i}" term="${uriDelTermino(c)}"/>`,
  ).join('\n');
  return `<?xml version="1.0" encoding="UTF-8"?>
<archive xmlns="http://rs.tdwg.org/dwc/text/" metadata="${ENTRADA_EML}">
  <core encoding="UTF-8" fieldsTerminatedBy="," linesTerminatedBy="\\r\\n" fieldsEnclosedBy="&quot;" ignoreHeaderLines="1" rowType="${DWC}Occurrence">
    <files>
      <location>${xml(archivoNucleo)}</location>
    </files>
    <id index="0"/>
${campos}
  </core>
</archive>
`;
}

/** Who the dataset is by: the person who made the observations with the app on their device. */
export const CREADOR = 'Usuario de ZOKVIRA';

/**
 * eml.xml: the dataset's title, publication date, creator and contact, language and a short
 * abstract saying what the records are (EML 2.1.1, as GBIF's importer reads it).
 */
export function emlXml(ahora: number, observaciones: number): string {
  const fecha = fechaIsoLocal(ahora).slice(0, 10);
  const titulo = `Observaciones de insectos ZOKVIRA, ${fecha}`;
  const parte = `<organizationName>${xml(CREADOR)}</organizationName>`;
  return `<?xml version="1.0" encoding="UTF-8"?>
<eml:eml xmlns:eml="eml://ecoinformatics.org/eml-2.1.1" xmlns:xsi="http://www.w3.org/2001/XMLSchema-instance" xsi:schemaLocation="eml://ecoinformatics.org/eml-2.1.1 http://rs.gbif.org/schema/eml-gbif-profile/1.1/eml.xsd" packageId="zokvira-${ahora}" system="ZOKVIRA" scope="system" xml:lang="es">
  <dataset>
    <title xml:lang="es">${xml(titulo)}</title>
    <creator>${parte}</creator>
    <metadataProvider>${parte}</metadataProvider>
    <pubDate>${fecha}</pubDate>
    <language>spa</language>
    <abstract>
      <para>${xml(
        `${observaciones} observaciones de artrópodos fotografiadas e identificadas automáticamente por IA con la aplicación ZOKVIRA; identificaciones sin verificar por una persona.`,
      )}</para>
    </abstract>
    <contact>${parte}</contact>
  </dataset>
</eml:eml>
`;
}
