/**
 * Undo windows of deletions, and the journal of pending photos that lets a later run finish what
 * this one could not.
 *
 * A deletion (of scans, or of the whole archive) is written at once; its photos stay for
 * `VENTANA_DESHACER_MS`, during which the latest deletion can be put back where and as it was, and
 * are deleted when the window closes. Photos are deleted only when no stored scan refers to them,
 * so a photo is never lost while a record still names it.
 *
 * What survives a kill, step by step:
 * 1. The photos to delete (or, for an import, to write) are noted in the journal before the list
 *    changes. Killed here: the next run finds the note, sees the list still refers to the photos,
 *    keeps them and drops the note.
 * 2. The list is written (one write, see `almacenScans`). Killed inside the window: the undo is
 *    lost with the run (a window lives in memory only), the deletion stays, and the next run
 *    deletes the noted photos at the first use of the archive.
 * 3. The window closes: the photos go, then the note. Killed in between: the next run deletes what
 *    is left of them.
 * An undo writes the list back, then drops the note; the photos were never touched.
 * A run never finishes the notes of windows it still has open, even through a second archive
 * object over the same store. A window held open (`retenerVentana`) ends at the last release;
 * killed meanwhile, it ends at the next start like any other.
 */
import type { FileStore, KeyValueStore, Logger } from '../platform/types';
import { colaDelArchivo, type AlmacenScans } from './almacenScans';
import { fotosReferidas, type CarpetaFotos } from './carpetaFotos';
import type { ColaSerial } from './colaSerial';
import { crearDiarioPendientes, type Pendiente } from './diarioPendientes';

/** How long a deletion can be undone; its photos are deleted only after it. */
export const VENTANA_DESHACER_MS = 5_000;

/** Pending entries that this run still owns (an open undo window): no recovery may finish them. */
const vivos = new WeakMap<KeyValueStore, Set<string>>();
const recuperaciones = new WeakMap<KeyValueStore, Promise<void>>();
const RUN = Math.random().toString(36).slice(2, 10);
let siguienteClave = 0;

function vivosDe(store: KeyValueStore): Set<string> {
  let set = vivos.get(store);
  if (!set) {
    set = new Set();
    vivos.set(store, set);
  }
  return set;
}

export interface Quitado {
  entrada: unknown;
  /** How many entries stood after it in the list. */
  despues: number;
}

export type Borrado =
  | { tipo: 'scans'; quitados: Quitado[] }
  | {
      tipo: 'todo';
      /** The removed text, verbatim; null when it could not be read. */
      anterior: string | null;
    };

export interface DeshacerBorrados {
  /** The archive's queue, where every change first waits for the recovery of an earlier run. */
  cola: ColaSerial;
  recuperarPendientes(): Promise<void>;
  /** Notes photos before the list changes; null when there is nothing to note. In the queue. */
  anotar(fotos: string[], carpeta?: boolean): Promise<Pendiente | null>;
  /** Drops a note whose change did not happen; the photos it names stay. In the queue. */
  olvidar(pendiente: Pendiente | null): Promise<void>;
  /** Deletes the noted photos no stored scan refers to, then the notes. In the queue. */
  terminar(pendientes: readonly Pendiente[]): Promise<void>;
  /** Opens the undo window of a deletion that has been written. */
  abrirVentana(borrado: Borrado, pendiente: Pendiente | null): void;
  /** Puts back the latest deletion still inside its window; false when there is none. */
  deshacerBorrado(): Promise<boolean>;
  /** Holds every window open until the release it gives is called (see `Archivo`). */
  retenerVentana(): () => void;
}

type Ventana = Borrado & {
  pendiente: Pendiente | null;
  temporizador?: ReturnType<typeof setTimeout>;
  /** Its time ran out while a hold was out: it ends at the last release. */
  vencido?: boolean;
};

/** `lista` with the removed entries back, each as far from the end as it was. */
function conQuitados(lista: unknown[], quitados: readonly Quitado[]): unknown[] {
  const vuelta = lista.slice();
  for (const { entrada, despues } of [...quitados].reverse()) {
    vuelta.splice(Math.max(0, vuelta.length - despues), 0, entrada);
  }
  return vuelta;
}

export function crearDeshacerBorrados(p: {
  store: KeyValueStore;
  files: FileStore;
  log: Logger;
  almacen: AlmacenScans;
  fotos: CarpetaFotos;
}): DeshacerBorrados {
  const { store, files, log, almacen, fotos } = p;
  const colaComun = colaDelArchivo(store);
  const diario = crearDiarioPendientes(store);
  const enVentana = vivosDe(store);
  /** Deletions of this archive inside their undo window, oldest first. */
  const ventanas: Ventana[] = [];
  /** Open holds of `retenerVentana`; while any is out, no window ends. */
  let retenciones = 0;

  const cola: ColaSerial = (tarea) => {
    void recuperarPendientes();
    return colaComun(tarea);
  };

  // The clear-all's folder goes whole once nothing in it is referred to or pending. An unreadable
  // list leaves everything for a later run: the photos may be its own.
  async function terminar(pendientes: readonly Pendiente[]): Promise<void> {
    if (pendientes.length === 0) return;
    let referidas: Set<string>;
    try {
      referidas = fotosReferidas(await almacen.leerLista());
    } catch {
      return;
    }
    const claves = new Set(pendientes.map((pend) => pend.clave));
    const otros = (await diario.leer()).filter((pend) => !claves.has(pend.clave));
    const carpetaLibre = referidas.size === 0 && otros.length === 0;
    for (const pend of pendientes) {
      if (pend.carpeta) {
        // A clear-all, which tells the user nothing of photos it could not delete.
        try {
          if (carpetaLibre) await files.delete(fotos.carpeta);
          else
            for (const f of pend.fotos)
              if (!referidas.has(f)) await files.delete(fotos.carpeta + f);
        } catch {
          // The photos are unreachable without their scans.
        }
      } else {
        for (const f of pend.fotos) if (!referidas.has(f)) await fotos.borrar(f);
      }
    }
    await diario.filtrar((pend) => !claves.has(pend.clave));
  }

  function recuperarPendientes(): Promise<void> {
    let recuperacion = recuperaciones.get(store);
    if (!recuperacion) {
      recuperacion = colaComun(async () => {
        const ajenos = (await diario.leer()).filter((pend) => !enVentana.has(pend.clave));
        await terminar(ajenos);
      }).catch((error: unknown) => log.log('Error borrando imagen:', error));
      recuperaciones.set(store, recuperacion);
    }
    return recuperacion;
  }

  async function anotar(nombres: string[], carpeta = false): Promise<Pendiente | null> {
    if (nombres.length === 0 && !carpeta) return null;
    const pendiente: Pendiente = { clave: `${RUN}-${++siguienteClave}`, fotos: nombres };
    if (carpeta) pendiente.carpeta = true;
    await diario.anotar(pendiente);
    return pendiente;
  }

  async function olvidar(pendiente: Pendiente | null): Promise<void> {
    if (!pendiente) return;
    try {
      await diario.filtrar((pend) => pend.clave !== pendiente.clave);
    } catch {
      // Left behind, it deletes nothing that a stored scan refers to.
    }
  }

  function retirar(ventana: Ventana): void {
    clearTimeout(ventana.temporizador);
    ventanas.splice(ventanas.indexOf(ventana), 1);
    if (ventana.pendiente) enVentana.delete(ventana.pendiente.clave);
  }

  /** The window has passed: the deletion becomes final and its photos go. */
  function cerrarVentana(ventana: Ventana): Promise<void> {
    return colaComun(async () => {
      if (!ventanas.includes(ventana)) return;
      retirar(ventana);
      if (ventana.pendiente) await terminar([ventana.pendiente]);
    }).catch((error: unknown) => log.log('Error borrando imagen:', error));
  }

  function abrirVentana(borrado: Borrado, pendiente: Pendiente | null): void {
    const ventana: Ventana = { ...borrado, pendiente };
    if (pendiente) enVentana.add(pendiente.clave);
    ventanas.push(ventana);
    ventana.temporizador = setTimeout(() => {
      if (retenciones > 0) ventana.vencido = true;
      else void cerrarVentana(ventana);
    }, VENTANA_DESHACER_MS);
  }

  function retenerVentana(): () => void {
    retenciones++;
    let suelta = false;
    return () => {
      if (suelta) return;
      suelta = true;
      if (--retenciones > 0) return;
      for (const v of ventanas.filter((x) => x.vencido)) void cerrarVentana(v);
    };
  }

  function deshacerBorrado(): Promise<boolean> {
    const ventana = ventanas[ventanas.length - 1];
    if (!ventana) return Promise.resolve(false);
    return cola(async () => {
      if (!ventanas.includes(ventana)) return false;
      const texto = await almacen.leerTexto();
      if (ventana.tipo === 'scans') {
        await almacen.escribir(conQuitados(almacen.comoLista(texto), ventana.quitados));
      } else if (ventana.anterior !== null) {
        // Scans saved inside the window are newer than every cleared one.
        const actual = almacen.comoLista(texto);
        if (actual.length === 0) await almacen.reponerTexto(ventana.anterior);
        else await almacen.escribir([...actual, ...almacen.comoLista(ventana.anterior)]);
      }
      retirar(ventana);
      await olvidar(ventana.pendiente);
      return true;
    });
  }

  return {
    cola,
    recuperarPendientes,
    anotar,
    olvidar,
    terminar,
    abrirVentana,
    deshacerBorrado,
    retenerVentana,
  };
}
