import type { KeepAwake } from './types';

/**
 * None on purpose: a browser download goes on while the screen dims, and the Wake Lock API would
 * add a module to the first download for little.
 */
export const keepAwake = { hold: () => () => undefined } satisfies KeepAwake;
