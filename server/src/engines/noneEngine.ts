import type { Engine } from './types.js';

/** Stands in when no engine is configured: identification answers with `detail`, nobody is asked. */
export function createNoneEngine(detail: string): Engine {
  return {
    name: 'none',
    notConfigured: detail,
    ask: () => Promise.reject(new Error('No hay motor de identificación configurado')),
  };
}
