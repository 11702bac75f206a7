/** Shared set-up of the archive and map screen tests: scans in a memory store, a screen over them. */
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { CLAVE_SCANS, crearNucleo, type Scan } from '../../core';
import { createMemoryPlatform, type MemoryPlatform } from '../../platform/memory';
import { ServiciosProvider } from '../main/servicios';

export function unScan(n: number, cambios: Partial<Scan> = {}): Scan {
  return {
    id: `17000000000${n}_abc${n}`,
    timestamp: 1_741_162_020_000 + n * 60_000,
    nombre_comun: `Insecto ${n}`,
    nombre_cientifico: `Genus species${n}`,
    peligroso: false,
    nivel_peligro: 'ninguno',
    descripcion_peligro: '',
    habitat: '',
    region: '',
    curiosidades: [],
    confianza: 'alta',
    imagen_uri: `file:///docs/zokvira_images/17000000000${n}_abc${n}.jpg`,
    lat: null,
    lng: null,
    favorito: false,
    ...cambios,
  };
}

export function conArchivo(scans: Scan[]): MemoryPlatform {
  const m = createMemoryPlatform();
  m.store.entries.set(CLAVE_SCANS, JSON.stringify(scans));
  return m;
}

export function guardados(m: MemoryPlatform): Scan[] {
  return JSON.parse(m.store.entries.get(CLAVE_SCANS) ?? '[]') as Scan[];
}

/** Renders `pantalla(visible)` over the platform; `mostrar` re-renders it shown or hidden. */
export function montarPantalla(m: MemoryPlatform, pantalla: (visible: boolean) => ReactElement) {
  const nucleo = crearNucleo(m.platform, { backendUrl: 'https://backend.test/api' });
  const envolver = (visible: boolean) => (
    <ServiciosProvider value={{ plataforma: m.platform, nucleo }}>
      {pantalla(visible)}
    </ServiciosProvider>
  );
  const vista = render(envolver(true));
  return {
    nucleo,
    mostrar: (visible: boolean) => vista.rerender(envolver(visible)),
    desmontar: vista.unmount,
  };
}
