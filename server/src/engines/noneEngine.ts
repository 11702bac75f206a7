import type { Engine } from './types.js';

/**
 * What the app's user reads when no engine is configured: only that the service is not set up.
 * How to set it up is the operator's business, and goes to the server's log at start.
 */
export const NOT_CONFIGURED_DETAIL =
  'Este servidor todavía no tiene configurado un servicio de identificación';

/** Stands in when no engine is configured: identification answers that, nobody is asked. */
export function createNoneEngine(): Engine {
  return {
    name: 'none',
    notConfigured: NOT_CONFIGURED_DETAIL,
    ask: () => Promise.reject(new Error('No hay motor de identificación configurado')),
  };
}
