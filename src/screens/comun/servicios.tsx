import { createContext, useContext, type ReactNode } from 'react';

import type { Nucleo } from '../../core';
import type { PlatformServices } from '../../platform/types';

export interface Servicios {
  plataforma: PlatformServices;
  nucleo: Nucleo;
}

const ServiciosContext = createContext<Servicios | null>(null);

/** Hands the device services and the scan core down to every screen of the tree. */
export function ServiciosProvider({ value, children }: { value: Servicios; children: ReactNode }) {
  return <ServiciosContext.Provider value={value}>{children}</ServiciosContext.Provider>;
}

export function useServicios(): Servicios {
  const servicios = useContext(ServiciosContext);
  if (!servicios) throw new Error('useServicios fuera de ServiciosProvider');
  return servicios;
}
