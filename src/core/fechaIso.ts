const dos = (n: number) => String(n).padStart(2, '0');

/** `ms` as the date and time `desfase` minutes ahead of UTC, with that offset: 2025-03-05T09:07:00+01:00. */
export function fechaIso(ms: number, desfase: number): string {
  const d = new Date(ms + desfase * 60_000);
  const signo = desfase < 0 ? '-' : '+';
  const horas = dos(Math.floor(Math.abs(desfase) / 60));
  return (
    `${String(d.getUTCFullYear()).padStart(4, '0')}-${dos(d.getUTCMonth() + 1)}-${dos(d.getUTCDate())}` +
    `T${dos(d.getUTCHours())}:${dos(d.getUTCMinutes())}:${dos(d.getUTCSeconds())}` +
    `${signo}${horas}:${dos(Math.abs(desfase) % 60)}`
  );
}

/** `ms` in the device's time zone, with the offset in force at that moment (summer time too). */
export function fechaIsoLocal(ms: number): string {
  return fechaIso(ms, -new Date(ms).getTimezoneOffset());
}

const ISO_LOCAL = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})(?:([+-])(\d{2}):(\d{2}))?$/;

/** A date and time as written here: the clock's reading, and its offset in minutes when given. */
export interface FechaLeida {
  /** The wall-clock reading as if it were UTC, in milliseconds (for a spreadsheet's date cell). */
  reloj: number;
  /** Minutes ahead of UTC; null when the text gives no offset. */
  desfase: number | null;
}

/** Reads `YYYY-MM-DDTHH:MM:SS` with an optional `±HH:MM`; null for any other text or date. */
export function leerFechaIso(texto: unknown): FechaLeida | null {
  const m = typeof texto === 'string' ? ISO_LOCAL.exec(texto) : null;
  if (!m) return null;
  const [ano, mes, dia, hora, minuto, segundo] = m.slice(1, 7).map(Number) as number[];
  const reloj = Date.UTC(ano!, mes! - 1, dia!, hora!, minuto!, segundo!);
  const d = new Date(reloj);
  if (d.getUTCMonth() !== mes! - 1 || d.getUTCDate() !== dia! || hora! > 23 || minuto! > 59) {
    return null;
  }
  if (segundo! > 59) return null;
  if (!m[7]) return { reloj, desfase: null };
  const desfase = (m[7] === '-' ? -1 : 1) * (Number(m[8]) * 60 + Number(m[9]));
  return Math.abs(desfase) > 14 * 60 ? null : { reloj, desfase };
}
