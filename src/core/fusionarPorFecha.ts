function fecha(valor: unknown): number {
  const t =
    typeof valor === 'object' && valor !== null ? (valor as { timestamp?: unknown }).timestamp : 0;
  return typeof t === 'number' && Number.isFinite(t) ? t : -Infinity;
}

/**
 * Both lists, newest first, each keeping its own order: at every step the newer head goes first,
 * the archive's own on a tie. So no stored scan moves relative to another.
 */
export function fusionarPorFecha(
  propios: readonly unknown[],
  llegados: readonly unknown[],
): unknown[] {
  const fusion: unknown[] = [];
  let i = 0;
  let j = 0;
  while (i < propios.length && j < llegados.length) {
    if (fecha(llegados[j]) > fecha(propios[i])) fusion.push(llegados[j++]);
    else fusion.push(propios[i++]);
  }
  while (i < propios.length) fusion.push(propios[i++]);
  while (j < llegados.length) fusion.push(llegados[j++]);
  return fusion;
}
