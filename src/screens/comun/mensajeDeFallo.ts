/**
 * The text of an "Error" alert: the failure's own message, or `porDefecto` when it carries none
 * (no message, an empty one, or one that is no text). By default, the failure written as text.
 */
export function mensajeDeFallo(fallo: unknown, porDefecto: string = String(fallo)): string {
  const mensaje =
    fallo instanceof Error
      ? fallo.message
      : typeof fallo === 'object' && fallo !== null && 'message' in fallo
        ? (fallo as { message: unknown }).message
        : undefined;
  return typeof mensaje === 'string' && mensaje !== '' ? mensaje : porDefecto;
}
