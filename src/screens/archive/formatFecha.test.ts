import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { formatFecha } from './formatFecha';

/**
 * Jest hands each test file a copy of the environment, so setting TZ here would not reach the
 * clock; the dates are therefore written by a Node process started in a fixed zone.
 */
function enZona(zona: string, marcas: number[]): string[] {
  const modulo = path.join(__dirname, 'formatFecha.ts');
  const programa = `const { formatFecha } = require(${JSON.stringify(modulo)});
    console.log(JSON.stringify(${JSON.stringify(marcas)}.map(formatFecha)));`;
  const salida = execFileSync(process.execPath, ['--import', 'tsx', '-e', programa], {
    env: { ...process.env, TZ: zona },
    encoding: 'utf8',
  });
  return JSON.parse(salida) as string[];
}

test('dates are written DD/MM/YY · HH:MM in the local time zone', () => {
  const casos: [number, string][] = [
    [Date.UTC(2025, 2, 5, 8, 7), '05/03/25 · 09:07'],
    // Local midnight is still the day before in UTC.
    [Date.UTC(2024, 11, 30, 23, 0), '31/12/24 · 00:00'],
    [Date.UTC(2009, 11, 24, 22, 59, 59), '24/12/09 · 23:59'],
    // Summer time moves the clock two hours from UTC.
    [Date.UTC(2025, 6, 1, 10, 30), '01/07/25 · 12:30'],
  ];
  expect(
    enZona(
      'Europe/Madrid',
      casos.map(([ms]) => ms),
    ),
  ).toEqual(casos.map(([, texto]) => texto));
});

test('the separator is a middle dot between single blanks', () => {
  expect(formatFecha(new Date(2025, 2, 5, 9, 7).getTime())).toBe('05/03/25 \u00b7 09:07');
});
