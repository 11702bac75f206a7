import type { FileStore, KeyValueStore, Logger } from '../platform/types';
import { colaDelArchivo, crearAlmacenScans, esObjeto, idDe } from './almacenScans';
import { crearCarpetaFotos } from './carpetaFotos';
import { fusionarPorFecha } from './fusionarPorFecha';
import { conCaptura } from './miembrosDeCaptura';
import { nombreFoto } from './nombreFoto';
import type { EntradaCola } from './reglasCola';
import type { Resultado, Scan } from './tipos';

export type ArchivarPendiente = (
  resultado: Resultado,
  entrada: EntradaCola,
  foto: string,
) => Promise<Scan>;

/**
 * Archives the answer for a queued photo as a scan with the entry's id, its capture time as the
 * timestamp, its position and the capture's own members (a picked photo's EXIF date and place,
 * the fix's accuracy), in its place by time among the scans (newest first: not in front
 * when newer ones are stored). Runs in the archive's serial queue, like a save.
 *
 * Guarantees: the list holds at most one scan per queued id: when one with this id is stored (a
 * run killed after this write, before the queue's removal), it is given back and nothing is
 * written. The photo is copied into the archive's folder before the list is written, and a copy
 * that fails fails the whole save: the queue's own photo, deleted with its entry, is never what
 * a scan names.
 */
export function crearArchivarPendiente(p: {
  store: KeyValueStore;
  files: FileStore;
  log: Logger;
}): ArchivarPendiente {
  const enSerie = colaDelArchivo(p.store);
  const almacen = crearAlmacenScans(p.store);
  const fotos = crearCarpetaFotos(p.files, p.log);
  return (resultado, entrada, foto) =>
    enSerie(async () => {
      const lista = await almacen.leerLista();
      const previo = lista.find((s) => idDe(s) === entrada.id);
      if (esObjeto(previo)) return previo as unknown as Scan;
      const imagen_uri = await fotos.copiar(foto, nombreFoto(entrada.id));
      const fix =
        entrada.lat !== null && entrada.lng !== null
          ? { lat: entrada.lat, lng: entrada.lng, precision: entrada.precision }
          : null;
      // As a save writes it, with the capture's members; the entry's id and time win over result
      // members of those names, which keep their place: the id tells this scan from a second one.
      const scan: Scan = {
        id: entrada.id,
        timestamp: entrada.capturadoEn,
        ...conCaptura(resultado, entrada.metadatos, fix),
        imagen_uri,
        lat: entrada.lat,
        lng: entrada.lng,
        favorito: false,
      };
      scan.id = entrada.id;
      scan.timestamp = entrada.capturadoEn;
      await almacen.escribir(fusionarPorFecha(lista, [scan]));
      return scan;
    });
}
