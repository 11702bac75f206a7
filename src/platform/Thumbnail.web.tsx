import { useEffect, useState, type ReactNode } from 'react';
import {
  Image,
  PixelRatio,
  View,
  type ImageStyle,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { isWebStoreUri, readStoredBlob } from './fileStore.web';
import type { ThumbnailProps } from './types';

/**
 * Browsers decode an <img> at the picture's own size: a list of 2048-pixel photos shown 70 units
 * wide would hold about 12 MB of pixels per visible row. Each photo is therefore decoded once,
 * drawn into a small square canvas and kept as a small JPEG object URL; the rows show that copy.
 * Nothing is written back to the file store.
 */

/** Small copies kept; each is a few kilobytes, outside the JS heap. */
const CAPACIDAD = 400;
/** Photos decoded at once; more would only compete for the same thread. */
const EN_PARALELO = 3;

interface Peticion {
  clave: string;
  uri: string;
  px: number;
  /** Views waiting for it; at 0 before it starts, the work is skipped (a row scrolled past). */
  esperando: number;
  resultado: Promise<string | null>;
  resolver: (url: string | null) => void;
  empezada: boolean;
}

const hechas = new Map<string, string | null>();
const pendientes = new Map<string, Peticion>();
const cola: Peticion[] = [];
let activas = 0;

/**
 * The photo decoded. Other locations (a photo whose copy into the archive failed) are loaded as
 * an image, like the full-size view would, rather than fetched: that needs no connect permission.
 */
async function decodificar(uri: string): Promise<ImageBitmap | null> {
  if (isWebStoreUri(uri)) {
    const blob = await readStoredBlob(uri);
    return blob ? createImageBitmap(blob) : null;
  }
  const imagen = new window.Image();
  imagen.src = uri;
  await imagen.decode();
  return createImageBitmap(imagen);
}

/** The centre square of the photo, scaled to `px` × `px`, as a JPEG object URL. */
async function reducir(uri: string, px: number): Promise<string | null> {
  const bitmap = await decodificar(uri);
  if (!bitmap) return null;
  try {
    const lado = Math.min(bitmap.width, bitmap.height);
    const lienzo = document.createElement('canvas');
    lienzo.width = px;
    lienzo.height = px;
    const ctx = lienzo.getContext('2d');
    if (!ctx) return null;
    ctx.imageSmoothingQuality = 'high';
    ctx.drawImage(
      bitmap,
      (bitmap.width - lado) / 2,
      (bitmap.height - lado) / 2,
      lado,
      lado,
      0,
      0,
      px,
      px,
    );
    const pequena = await new Promise<Blob | null>((resolve) =>
      lienzo.toBlob(resolve, 'image/jpeg', 0.85),
    );
    // Frees the canvas's pixels now rather than at the next collection.
    lienzo.width = 0;
    lienzo.height = 0;
    return pequena ? URL.createObjectURL(pequena) : null;
  } finally {
    bitmap.close();
  }
}

function guardar(clave: string, url: string | null): void {
  hechas.set(clave, url);
  while (hechas.size > CAPACIDAD) {
    const [vieja, urlVieja] = hechas.entries().next().value as [string, string | null];
    hechas.delete(vieja);
    if (urlVieja) URL.revokeObjectURL(urlVieja);
  }
}

function siguiente(): void {
  while (activas < EN_PARALELO && cola.length > 0) {
    const peticion = cola.shift()!;
    if (peticion.esperando === 0) {
      pendientes.delete(peticion.clave);
      peticion.resolver(null);
      continue;
    }
    peticion.empezada = true;
    activas++;
    reducir(peticion.uri, peticion.px)
      // A missing or unreadable photo shows the empty box, like on a device.
      .catch(() => null)
      .then((url) => {
        pendientes.delete(peticion.clave);
        guardar(peticion.clave, url);
        peticion.resolver(url);
      })
      .finally(() => {
        activas--;
        siguiente();
      });
  }
}

/** Recently used copies move to the back, so the oldest unused ones are the first to go. */
function enCache(clave: string): string | null | undefined {
  if (!hechas.has(clave)) return undefined;
  const url = hechas.get(clave)!;
  hechas.delete(clave);
  hechas.set(clave, url);
  return url;
}

/** Asks for the small copy; `soltar` says the view no longer needs it. */
function pedir(uri: string, px: number): { resultado: Promise<string | null>; soltar(): void } {
  const clave = `${px}|${uri}`;
  let peticion = pendientes.get(clave);
  if (!peticion) {
    let resolver!: (url: string | null) => void;
    const resultado = new Promise<string | null>((r) => (resolver = r));
    peticion = { clave, uri, px, esperando: 0, resultado, resolver, empezada: false };
    pendientes.set(clave, peticion);
    cola.push(peticion);
  }
  const p = peticion;
  p.esperando++;
  siguiente();
  return {
    resultado: p.resultado,
    soltar: () => {
      p.esperando--;
    },
  };
}

export const Thumbnail = function Thumbnail({ uri, size, style, accessibilityLabel }) {
  const px = Math.round(size * PixelRatio.get());
  const clave = `${px}|${uri}`;
  const [cargada, setCargada] = useState<{ clave: string; url: string | null } | null>(() => {
    const url = enCache(clave);
    return url === undefined ? null : { clave, url };
  });
  const lista = cargada?.clave === clave ? cargada : null;

  useEffect(() => {
    if (lista) return;
    let vigente = true;
    const { resultado, soltar } = pedir(uri, px);
    resultado.then((url) => {
      if (vigente) setCargada({ clave, url });
    });
    return () => {
      vigente = false;
      soltar();
    };
  }, [uri, px, clave, lista]);

  const caja: StyleProp<ViewStyle> = [{ width: size, height: size }, style];
  if (!lista?.url) return <View style={caja} accessibilityLabel={accessibilityLabel} />;
  return (
    <Image
      source={{ uri: lista.url }}
      style={caja as StyleProp<ImageStyle>}
      resizeMode="cover"
      accessibilityLabel={accessibilityLabel}
    />
  );
} satisfies (props: ThumbnailProps) => ReactNode;

/** For tests: forgets every small copy. */
export function clearThumbnailCache(): void {
  for (const url of hechas.values()) if (url) URL.revokeObjectURL(url);
  hechas.clear();
}
