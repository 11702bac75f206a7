// Archived scans written straight into the web stores, as the app keeps them, for tests that need
// a full archive without identifying each scan, and the archive read back as the app stored it.

import type { Page } from 'playwright-core';

import { CARPETA_IMAGENES, CLAVE_SCANS, type Scan } from '../../src/core';
import { unScan } from '../../src/core/scanDePrueba';
import { CLAVE_PERMISO_ENVIO } from '../../src/core/permisoEnvio';
import {
  FILES_IDB,
  KEY_VALUE_IDB,
  WEB_DOCUMENTS_DIRECTORY,
  type WebFileRecord,
} from '../../src/platform/webStoreLayout';

const CARPETA = WEB_DOCUMENTS_DIRECTORY + CARPETA_IMAGENES;

const NOMBRES = [
  ['Avispa asiática', 'Vespa velutina', 'alto'],
  ['Mariquita de siete puntos', 'Coccinella septempunctata', 'ninguno'],
  ['Abeja melífera', 'Apis mellifera', 'moderado'],
  ['Grillo campestre', 'Gryllus campestris', 'bajo'],
] as const;

/** Twelve scans, every third starred, all with a position around Madrid. */
export function doceScans(): Scan[] {
  return Array.from({ length: 12 }, (_, i) => {
    const [nombre_comun, nombre_cientifico, nivel_peligro] = NOMBRES[i % NOMBRES.length]!;
    return unScan(
      i,
      {
        nombre_comun,
        nombre_cientifico,
        peligroso: nivel_peligro !== 'ninguno',
        nivel_peligro,
        descripcion_peligro: nivel_peligro === 'ninguno' ? '' : 'Puede picar.',
        habitat: 'Jardines',
        region: 'Europa',
        curiosidades: ['Vuela de día'],
        lat: 40.4 + i * 0.01,
        lng: -3.7 + i * 0.01,
        favorito: i % 3 === 0,
      },
      CARPETA,
    );
  });
}

/**
 * Writes the scans into the web stores, as the app keeps them, with a photo for each: a small
 * drawn one, the given JPEG's bytes, or none at all ('ninguna': the file store is left alone).
 */
export async function sembrar(
  page: Page,
  scans: Scan[],
  fotos: 'dibujadas' | 'ninguna' | number[] = 'dibujadas',
) {
  // tsx names the inner functions of what page.evaluate sends with a helper only Node has.
  await page.evaluate('window.__name = (f) => f');
  await page.evaluate(
    async ({ texto, uris, fotos, kvIdb, filesIdb, clave, carpeta }) => {
      const abrir = ({ database, store }: { database: string; store: string }) =>
        new Promise<IDBDatabase>((resolve, reject) => {
          const pedido = indexedDB.open(database);
          pedido.onupgradeneeded = () => pedido.result.createObjectStore(store);
          pedido.onsuccess = () => resolve(pedido.result);
          pedido.onerror = () => reject(pedido.error);
        });
      const poner = (db: IDBDatabase, store: string, key: string, value: unknown) =>
        new Promise<void>((resolve, reject) => {
          const tx = db.transaction(store, 'readwrite');
          tx.objectStore(store).put(value, key);
          tx.oncomplete = () => resolve();
          tx.onerror = () => reject(tx.error);
        });
      const kv = await abrir(kvIdb);
      await poner(kv, kvIdb.store, clave, texto);
      kv.close();
      if (fotos === 'ninguna') return;
      const archivos = await abrir(filesIdb);
      await poner(archivos, filesIdb.store, carpeta, { tipo: 'carpeta' } satisfies WebFileRecord);
      for (const [i, uri] of uris.entries()) {
        let bytes: ArrayBuffer;
        if (Array.isArray(fotos)) {
          // A given photo travels as its bytes' numbers and is stored as the bytes.
          bytes = new Uint8Array(fotos).buffer;
        } else {
          const lienzo = new OffscreenCanvas(320, 240);
          const ctx = lienzo.getContext('2d')!;
          ctx.fillStyle = `hsl(${(i * 37) % 360} 60% 45%)`;
          ctx.fillRect(0, 0, 320, 240);
          const blob = await lienzo.convertToBlob({ type: 'image/jpeg', quality: 0.8 });
          bytes = await blob.arrayBuffer();
        }
        const registro: WebFileRecord = { tipo: 'archivo', bytes, type: 'image/jpeg' };
        await poner(archivos, filesIdb.store, uri, registro);
      }
      archivos.close();
    },
    {
      texto: JSON.stringify(scans),
      uris: scans.map((s) => s.imagen_uri),
      fotos,
      kvIdb: KEY_VALUE_IDB,
      filesIdb: FILES_IDB,
      clave: CLAVE_SCANS,
      carpeta: CARPETA,
    },
  );
}

/** One entry of the web key-value store exactly as the app stored it, null before any. */
export async function leerEntrada(page: Page, clave: string): Promise<string | null> {
  return page.evaluate(
    async ({ kvIdb, clave }) => {
      // Opening a database that does not exist would create it empty, under the app's feet.
      const bases = await indexedDB.databases();
      if (!bases.some((b) => b.name === kvIdb.database)) return null;
      return new Promise<string | null>((resolve, reject) => {
        const abierta = indexedDB.open(kvIdb.database);
        abierta.onerror = () => reject(abierta.error);
        abierta.onsuccess = () => {
          const db = abierta.result;
          // Made by someone else, or before the app's first write.
          if (!db.objectStoreNames.contains(kvIdb.store)) {
            db.close();
            resolve(null);
            return;
          }
          const leer = db.transaction(kvIdb.store).objectStore(kvIdb.store).get(clave);
          leer.onerror = () => reject(leer.error);
          leer.onsuccess = () => {
            db.close();
            resolve((leer.result as string | undefined) ?? null);
          };
        };
      });
    },
    { kvIdb: KEY_VALUE_IDB, clave },
  );
}

/** The archive entry exactly as the app stored it in the browser's IndexedDB, [] before any. */
export async function archivoGuardado(page: Page): Promise<Record<string, unknown>[]> {
  const texto = await leerEntrada(page, CLAVE_SCANS);
  return texto ? (JSON.parse(texto) as Record<string, unknown>[]) : [];
}

/** Writes one entry of the web key-value store, as the app would. */
export async function ponerEntrada(page: Page, clave: string, texto: string) {
  await page.evaluate('window.__name = (f) => f');
  await page.evaluate(
    async ({ kvIdb, clave, texto }) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const pedido = indexedDB.open(kvIdb.database);
        pedido.onupgradeneeded = () => pedido.result.createObjectStore(kvIdb.store);
        pedido.onsuccess = () => resolve(pedido.result);
        pedido.onerror = () => reject(pedido.error);
      });
      await new Promise<void>((resolve, reject) => {
        const tx = db.transaction(kvIdb.store, 'readwrite');
        tx.objectStore(kvIdb.store).put(texto, clave);
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
      });
      db.close();
    },
    { kvIdb: KEY_VALUE_IDB, clave, texto },
  );
}

/** The user has already let photos be sent: the privacy notice stays away. */
export const darPermisoEnvio = (page: Page) => ponerEntrada(page, CLAVE_PERMISO_ENVIO, 'aceptado');
