import type { Engine } from './types.js';

/** Stands in when no engine is configured: identification answers with `detail`, nobody is asked. */
export function crearMotorNulo(detail: string): Engine {
  return {
    nombre: 'none',
    sinConfigurar: detail,
    preguntar: () => Promise.reject(new Error('No hay motor de identificación configurado')),
  };
}
