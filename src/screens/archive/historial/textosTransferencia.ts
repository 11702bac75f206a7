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

export function textoExportados(scans: number): string {
  return `EXPORTADOS ${scans} SCANS`;
}
