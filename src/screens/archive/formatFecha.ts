function dosCifras(n: number): string {
  return String(n).padStart(2, '0');
}

/** A scan's date line, DD/MM/YY · HH:MM in the device's local time zone. */
export function formatFecha(timestamp: number): string {
  const d = new Date(timestamp);
  const fecha = `${dosCifras(d.getDate())}/${dosCifras(d.getMonth() + 1)}/${dosCifras(d.getFullYear() % 100)}`;
  return `${fecha} \u00b7 ${dosCifras(d.getHours())}:${dosCifras(d.getMinutes())}`;
}
