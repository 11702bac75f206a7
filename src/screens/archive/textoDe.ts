/**
 * A stored record is shown as it was read, and a hand-edited or damaged one may hold anything in
 * a text field; this keeps a row drawable (an object would crash the text view).
 */
export function textoDe(valor: unknown): string {
  if (typeof valor === 'string') return valor;
  if (typeof valor === 'number') return String(valor);
  return '';
}
