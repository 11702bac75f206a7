/**
 * What every component test of the screens shares: a screen (or the whole app) rendered over the
 * in-memory platform with the providers the app has, an archive seeded with scans (built by
 * `unScan` of core's test kit), and the steps that let promises and timers run. It renders the
 * whole app, so it sits above the screens, never beside them. Imported by tests only.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import { CLAVE_SCANS, crearNucleo, type Resultado, type Scan } from '../core';
import { CLAVE_PERMISO_ENVIO } from '../core/permisoEnvio';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory';
import { SafeAreaRoot, type Metrics } from '../platform/safeArea';
import App from '../screens/main/App';
import { ServiciosProvider } from '../screens/comun/servicios';

// The start-up splash runs for seconds, with endless loops, and hides the screen beneath from
// accessibility queries; it has tests of its own. Here it ends at once, as a finished splash does.
jest.mock('../theme/SplashAnimado', () => {
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  return {
    SplashAnimado: ({ onFinish }: { onFinish: () => void }) => {
      useEffect(() => onFinish(), [onFinish]);
      return null;
    },
  };
});

export const BACKEND = 'https://backend.test/api/identificar';
/** A photo as the gallery picker hands it over. */
export const FOTO = 'file:///cache/ImagePicker/elegida.jpg';
/** A photo as the archive keeps it. */
export const FOTO_ARCHIVADA = 'file:///docs/zokvira_images/1.jpg';
/** Stands for the drawn share card; the twins never look inside it. */
export const TARJETA = { vista: 'tarjeta' };
export const PNG = 'file:///cache/ViewShot/1.png';

export const MARIQUITA: Resultado = {
  nombre_comun: 'Mariquita de siete puntos',
  nombre_cientifico: 'Coccinella septempunctata',
  peligroso: false,
  nivel_peligro: 'ninguno',
  descripcion_peligro: '',
  habitat: 'Prados y jardines',
  region: 'Europa y Asia',
  curiosidades: ['Come pulgones', 'Hiberna en grupo'],
  confianza: 'alta',
};

/** A memory platform set up by `preparar`. */
export function plataformaCon(preparar: (m: MemoryPlatform) => void = () => {}): MemoryPlatform {
  const m = createMemoryPlatform();
  preparar(m);
  return m;
}

/** A memory platform whose archive holds `scans`. */
export function conArchivo(scans: Scan[]): MemoryPlatform {
  const m = createMemoryPlatform();
  m.store.entries.set(CLAVE_SCANS, JSON.stringify(scans));
  return m;
}

/** The archive as stored now. */
export function guardados(m: MemoryPlatform): Scan[] {
  return JSON.parse(m.store.entries.get(CLAVE_SCANS) ?? '[]') as Scan[];
}

/**
 * Renders `pantalla(visible)` over `m` with the app's providers; `mostrar` re-renders it shown or
 * hidden. `metrics` stands for a phone's system bars (none by default, as in a browser).
 */
export function montarPantalla(
  m: MemoryPlatform,
  pantalla: (visible: boolean) => ReactElement,
  metrics?: Metrics,
) {
  const nucleo = crearNucleo(m.platform, { backendUrl: BACKEND });
  const envolver = (visible: boolean) => (
    <SafeAreaRoot metrics={metrics}>
      <ServiciosProvider value={{ plataforma: m.platform, nucleo }}>
        {pantalla(visible)}
      </ServiciosProvider>
    </SafeAreaRoot>
  );
  const vista = render(envolver(true));
  return {
    m,
    nucleo,
    mostrar: (visible: boolean) => vista.rerender(envolver(visible)),
    desmontar: vista.unmount,
  };
}

/** Just what the client reads of an answer; a real Response reads its body through timers. */
export function respuesta(body: string, status = 200): Response {
  return { status, text: async () => body } as Response;
}

/** A fetch whose answers the test releases one by one, in the order the requests were made. */
export function fetchControlado() {
  const pendientes: ((r: Response) => void)[] = [];
  const fetch = jest.fn(
    () => new Promise<Response>((resolve) => pendientes.push(resolve)),
  ) as unknown as typeof globalThis.fetch;
  return { fetch, responder: (i: number, r: Response) => pendientes[i]!(r) };
}

/**
 * The whole app over the memory platform, with a backend that knows one ladybird. The user has
 * already let photos be sent (the privacy notice has tests of its own); `preparar` may take it back.
 */
export function montar(
  preparar: (m: MemoryPlatform) => void = () => {},
  fetch?: typeof globalThis.fetch,
) {
  const m = createMemoryPlatform(
    fetch ? { fetch } : { fetch: async () => respuesta(JSON.stringify({ result: MARIQUITA })) },
  );
  m.images.register(FOTO, 4000, 3000);
  m.store.entries.set(CLAVE_PERMISO_ENVIO, 'aceptado');
  preparar(m);
  const nucleo = crearNucleo(m.platform, { backendUrl: BACKEND });
  render(<App plataforma={m.platform} nucleo={nucleo} />);
  return m;
}

export async function elegirDeGaleria() {
  await act(async () => {
    fireEvent.press(screen.getByLabelText('Galería'));
  });
}

/** Lets pending promises (permission read, lazily loaded views, awaited steps) run, without time. */
export async function asentar() {
  await act(async () => {
    for (let i = 0; i < 100; i++) await Promise.resolve();
  });
}

/** True while the rendered screen draws nothing (the providers around it draw nothing themselves). */
export function nadaDibujado(): boolean {
  const arbol = screen.toJSON();
  return arbol === null || (!Array.isArray(arbol) && arbol.children === null);
}

export const avanzar = (ms: number) => act(() => jest.advanceTimersByTime(ms));

export function estilo(elemento: { props: { style?: unknown } }) {
  return StyleSheet.flatten(elemento.props.style as never) as Record<string, unknown>;
}
