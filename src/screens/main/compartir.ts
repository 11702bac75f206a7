import type { Haptics } from '../../platform/types';

/**
 * The share button's action. The picture card is not drawn yet, so for now it only answers the
 * press; with no result or no photo it does nothing at all.
 */
export function crearCompartir(haptics: Haptics) {
  return (resultado: unknown, uri: string | null) => {
    if (!resultado || !uri) return;
    haptics.impact('medium');
  };
}
