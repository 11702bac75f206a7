/**
 * The archive's ZIP export and import, and the merge of what an import brings in, fetched together
 * on the first of them (on the web, one chunk: as two, fflate, which both use, would be split off
 * into the first download).
 */
export { crearExportarArchivo } from './exportarArchivo';
export { importarDesde } from './importarArchivo';
export { crearIncorporarScans } from './incorporarScans';
