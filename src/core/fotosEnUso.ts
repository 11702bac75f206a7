/**
 * Who still needs each photo file of this run: the screen that shows it, the identification that
 * sends, archives or queues it, the preparation that reads a picked file. A prepared photo (the
 * kept JPEG the image processor wrote in the cache) is this run's own temporary file; it goes once
 * the last of them has let it go, whatever order they end in, so overlapping identifications each
 * keep theirs as long as they run.
 *
 * Guarantees:
 * - A file is deleted only when it was taken as temporary, its last holder has let it go, and it
 *   was not handed to the archive (`conservar`: a scan that names the file itself).
 * - A file never taken as temporary (an archived scan's photo, the queue's copy, a picked original)
 *   is never deleted, whoever holds it or lets it go.
 * - Each hold is let go once; letting the same hold go again changes nothing.
 * - While any hold is kept, `enUso` says so, so the start-up sweep of the cache spares the file.
 * - A deletion that fails is not retried here: the file is left for the next start's sweep.
 */
export interface FotosEnUso {
  /**
   * Holds `uri` for one user until the returned function is called. `temporal` marks the file as
   * this run's own, to be deleted once nobody holds it.
   */
  retener(uri: string, temporal?: boolean): () => void;
  /** The file is now the archive's (a scan names it): it is kept once let go. */
  conservar(uri: string): void;
  /** Whether anyone in this run still holds `uri`. */
  enUso(uri: string): boolean;
}

interface Uso {
  titulares: number;
  temporal: boolean;
}

export function crearFotosEnUso(
  borrar: (uri: string) => Promise<void>,
  onFallo: (error: unknown) => void = () => undefined,
): FotosEnUso {
  const usos = new Map<string, Uso>();
  // Kept apart from the holds: a file handed to the archive stays kept even if it is taken again.
  const conservadas = new Set<string>();

  return {
    retener(uri, temporal = false) {
      const uso = usos.get(uri) ?? { titulares: 0, temporal: false };
      uso.titulares += 1;
      uso.temporal ||= temporal;
      usos.set(uri, uso);
      let suelto = false;
      return () => {
        if (suelto) return;
        suelto = true;
        uso.titulares -= 1;
        if (uso.titulares > 0) return;
        usos.delete(uri);
        if (uso.temporal && !conservadas.has(uri)) borrar(uri).catch(onFallo);
      };
    },
    conservar(uri) {
      conservadas.add(uri);
    },
    enUso: (uri) => usos.has(uri),
  };
}
