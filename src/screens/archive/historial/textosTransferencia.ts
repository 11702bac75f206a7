import type { CuentaImportacion } from '../../../core';

export type Sentido = 'exportar' | 'importar';

/** "EXPORTANDO 412 / 1000" while an export or an import runs. */
export function textoProgreso(sentido: Sentido, hechos: number, total: number): string {
  return `${sentido === 'exportar' ? 'EXPORTANDO' : 'IMPORTANDO'} ${hechos} / ${total}`;
}

/** "IMPORTADOS 37 · YA ESTABAN 5 · DAÑADOS 1" once an import has ended. */
export function textoImportados({ importados, yaEstaban, danados }: CuentaImportacion): string {
  return `IMPORTADOS ${importados} · YA ESTABAN ${yaEstaban} · DAÑADOS ${danados}`;
}

/** Where an export goes: a browser downloads it, a phone hands it to the share sheet. */
export type DestinoExportacion = 'descargas' | 'compartir';

/** "EXPORTADOS 3 SCANS · zokvira-2027-01-03.zip EN DESCARGAS": what went, its name and where. */
export function textoExportados(
  scans: number,
  nombre: string,
  destino: DestinoExportacion,
): string {
  const donde = destino === 'descargas' ? 'EN DESCARGAS' : 'AL MENÚ COMPARTIR';
  return `EXPORTADOS ${scans} SCANS · ${nombre} ${donde}`;
}

export const TEXTO_NADA_QUE_EXPORTAR = 'ARCHIVO VACÍO · NADA QUE EXPORTAR';
export const TEXTO_NADA_QUE_BORRAR = 'ARCHIVO VACÍO · NADA QUE BORRAR';
