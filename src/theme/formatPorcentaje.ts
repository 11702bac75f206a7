/**
 * One-decimal percentage read-out, a half rounding up: 95.25 → "95.3%", 70 → "70.0%".
 * Rounding the scaled value to 12 significant digits first strips binary noise, as in a share
 * turned into a percentage: 0.0705 * 100 is 7.049999999999999, which must still read "7.1%".
 */
export function formatPorcentaje(value: number): string {
  if (!Number.isFinite(value)) return `${value}%`;
  const decimas = Math.round(Number((value * 10).toPrecision(12)));
  // Math.round(-0.4) is -0, which must not read "-0.0%".
  return `${(decimas / 10 || 0).toFixed(1)}%`;
}
