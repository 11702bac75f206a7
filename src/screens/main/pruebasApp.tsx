/** Shared set-up of the root screen's tests: the app over in-memory twins and a scripted backend. */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { crearNucleo, type Scan } from '../../core';
import { createMemoryPlatform, type MemoryPlatform } from '../../platform/memory';
import App from './App';

// The start-up splash runs for seconds, with endless loops, and hides the screen beneath from
// accessibility queries; it has tests of its own. Here it ends at once, as a finished splash does.
jest.mock('../../theme/SplashAnimado', () => {
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  return {
    SplashAnimado: ({ onFinish }: { onFinish: () => void }) => {
      useEffect(() => onFinish(), [onFinish]);
      return null;
    },
  };
});

export const BACKEND = 'https://backend.test/api/identificar';
export const FOTO = 'file:///cache/ImagePicker/elegida.jpg';

export const MARIQUITA = {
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

export function montar(
  preparar: (m: MemoryPlatform) => void = () => {},
  fetch?: typeof globalThis.fetch,
) {
  const m = createMemoryPlatform(
    fetch ? { fetch } : { fetch: async () => respuesta(JSON.stringify({ result: MARIQUITA })) },
  );
  m.images.register(FOTO, 4000, 3000);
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

export async function escaneosGuardados(m: MemoryPlatform): Promise<Scan[]> {
  return JSON.parse(m.store.entries.get('@zokvira:scans') ?? '[]') as Scan[];
}
