/**
 * A text field as text. A stored record is read as it is, and a hand-edited or damaged one may hold
 * anything in a text field: a number reads as its digits, anything else as empty (an object would
 * crash a text view, or show as "[object Object]").
 */
export function comoTexto(valor: unknown): string {
  if (typeof valor === 'string') return valor;
  if (typeof valor === 'number') return String(valor);
  return '';
}
