import type { ByteSource, DocumentTransfer } from '../platform/types';
import type { CuentaImportacion } from './archivo';
import { MENSAJE_IMPORTACION_EN_CURSO } from './mensajesTransferencia';

/**
 * `senal` stops the import before its next photo, with a Spanish message; the archive then keeps
 * nothing of it (`incorporarScans`).
 */
export type ImportarArchivo = (
  onProgreso?: (hechos: number, total: number) => void,
  senal?: AbortSignal,
) => Promise<CuentaImportacion | null>;

/**
 * Opens the file chooser and hands the chosen file to `importar`; null when the user cancels.
 * The chooser is asked for before anything is awaited (browsers open it only inside the press),
 * so `importar` may load the ZIP code on demand. The file is let go however the import ends.
 */
export function crearImportarAlElegir(
  documents: Pick<DocumentTransfer, 'pickFile'>,
  importar: (
    fuente: ByteSource,
    onProgreso?: (hechos: number, total: number) => void,
    senal?: AbortSignal,
  ) => Promise<CuentaImportacion>,
): ImportarArchivo {
  let enCurso = false;
  return async (onProgreso, senal) => {
    if (enCurso) throw new Error(MENSAJE_IMPORTACION_EN_CURSO);
    enCurso = true;
    try {
      const fuente = await documents.pickFile({
        mimeTypes: ['application/zip', 'application/x-zip-compressed', 'application/octet-stream'],
        extensions: ['.zip'],
      });
      if (!fuente) return null;
      try {
        return await importar(fuente, onProgreso, senal);
      } finally {
        await fuente.close().catch(() => undefined);
      }
    } finally {
      enCurso = false;
    }
  };
}
