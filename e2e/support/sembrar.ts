// Archived scans written straight into the web stores, as the app keeps them, for tests that need
// a full archive without identifying each scan.

import type { Page } from 'playwright-core';

import { CARPETA_IMAGENES, CLAVE_SCANS, type Scan } from '../../src/core';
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
    const id = `${1_741_000_000_000 + i * 60_000}_e2e${i}`;
    return {
      id,
      timestamp: 1_741_000_000_000 + i * 60_000,
      nombre_comun,
      nombre_cientifico,
      peligroso: nivel_peligro !== 'ninguno',
      nivel_peligro,
      descripcion_peligro: nivel_peligro === 'ninguno' ? '' : 'Puede picar.',
      habitat: 'Jardines',
      region: 'Europa',
      curiosidades: ['Vuela de día'],
      confianza: 'alta',
      imagen_uri: `${CARPETA}${id}.jpg`,
      lat: 40.4 + i * 0.01,
      lng: -3.7 + i * 0.01,
      favorito: i % 3 === 0,
    };
  });
}

/** Writes the scans and a small photo for each into the web stores, as the app keeps them. */
export async function sembrar(page: Page, scans: Scan[]) {
  // tsx names the inner functions of what page.evaluate sends with a helper only Node has.
  await page.evaluate('window.__name = (f) => f');
  await page.evaluate(
    async ({ texto, fotos, kvIdb, filesIdb, clave, carpeta }) => {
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
      const archivos = await abrir(filesIdb);
      await poner(archivos, filesIdb.store, carpeta, { tipo: 'carpeta' } satisfies WebFileRecord);
      for (const [i, foto] of fotos.entries()) {
        const lienzo = new OffscreenCanvas(320, 240);
        const ctx = lienzo.getContext('2d')!;
        ctx.fillStyle = `hsl(${(i * 37) % 360} 60% 45%)`;
        ctx.fillRect(0, 0, 320, 240);
        const blob = await lienzo.convertToBlob({ type: 'image/jpeg', quality: 0.8 });
        const registro: WebFileRecord = {
          tipo: 'archivo',
          bytes: await blob.arrayBuffer(),
          type: 'image/jpeg',
        };
        await poner(archivos, filesIdb.store, foto, registro);
      }
      archivos.close();
    },
    {
      texto: JSON.stringify(scans),
      fotos: scans.map((s) => s.imagen_uri),
      kvIdb: KEY_VALUE_IDB,
      filesIdb: FILES_IDB,
      clave: CLAVE_SCANS,
      carpeta: CARPETA,
    },
  );
}
