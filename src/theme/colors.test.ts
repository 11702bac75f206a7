import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { colors, conAlfa } from './colors';

test('conAlfa turns a hex colour into rgba and refuses anything else', () => {
  expect(conAlfa(colors.neonCyan, 0.25)).toBe('rgba(0, 240, 255, 0.25)');
  expect(() => conAlfa(colors.gridLine, 0.5)).toThrow();
});

/**
 * The translucent values that a drawing gives as its own fixed text ("rgba(0, 240, 255, 0.5)" for
 * the outline of "📋 ARCHIVO"), in the file that draws it: those stay as written. Any other palette
 * colour written by value, opaque or translucent, is named by key (with `conAlfa`).
 */
const FIJOS: Record<string, readonly string[]> = {
  'screens/archive/historial/FiltroBtn.tsx': ['rgba(176, 38, 255, 0.3)', 'rgba(255, 0, 110, 0.1)'],
  'screens/archive/mapa/MapVista.tsx': ['rgba(5,1,15,0.85)'],
  'screens/archive/mapa/TarjetaSeleccionado.tsx': ['rgba(18, 6, 38, 0.95)'],
  'screens/comun/CabeceraOverlay.tsx': ['rgba(5,1,15,0.9)', 'rgba(5,1,15,0)', 'rgba(5,1,15,0.8)'],
  'screens/main/BotonCompartir.tsx': ['rgba(255, 0, 110, 0.08)'],
  'screens/main/MainScreen.tsx': [
    'rgba(0, 240, 255, 0.5)',
    'rgba(0, 240, 255, 0.05)',
    'rgba(255, 0, 110, 0.6)',
    'rgba(255, 0, 110, 0.08)',
  ],
  'screens/main/ResultCard.tsx': ['rgba(176, 38, 255, 0.2)', 'rgba(176, 38, 255, 0.3)'],
  'screens/main/SaveToast.tsx': [
    'rgba(5, 1, 15, 0.95)',
    'rgba(57, 255, 20, 0.18)',
    'rgba(0, 240, 255, 0.12)',
    'rgba(57, 255, 20, 0.1)',
  ],
  'screens/main/ShareCard.tsx': ['rgba(176, 38, 255, 0.4)', 'rgba(18, 6, 38, 0.7)'],
  'theme/StatBar.tsx': ['rgba(176, 38, 255, 0.15)', 'rgba(176, 38, 255, 0.3)'],
};

const SRC = path.resolve(__dirname, '..');

function archivosDe(dir: string): string[] {
  return readdirSync(path.join(SRC, dir), { withFileTypes: true }).flatMap((e) => {
    const ruta = `${dir}/${e.name}`;
    if (e.isDirectory()) return archivosDe(ruta);
    return /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [ruta] : [];
  });
}

/**
 * The palette's opaque colours as red, green, blue. White and black are left out: the drawings
 * name them as such ("white at 25% opacity", "#000"), never as the main text's colour.
 */
const CANALES = new Set(
  Object.values(colors)
    .filter((valor) => /^#[0-9a-f]{6}$/.test(valor) && valor !== '#ffffff')
    .map((hex) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)).join(',')),
);

/** The palette colours `texto` writes by value, as written. */
function coloresPorValor(texto: string): string[] {
  const hallados: string[] = [];
  for (const [escrito, r, g, b] of texto.matchAll(/rgba?\(\s*(\d+),\s*(\d+),\s*(\d+)[^)]*\)/g)) {
    if (CANALES.has(`${r},${g},${b}`)) hallados.push(escrito);
  }
  for (const [escrito] of texto.matchAll(/#[0-9a-fA-F]{6}\b/g)) {
    const canales = [1, 3, 5].map((i) => parseInt(escrito.slice(i, i + 2), 16)).join(',');
    if (CANALES.has(canales)) hallados.push(escrito);
  }
  return hallados;
}

test('the screens and the theme name palette colours by key, bar their drawings fixed values', () => {
  const porValor = [...archivosDe('screens'), ...archivosDe('theme')]
    .filter((archivo) => archivo !== 'theme/colors.ts')
    .flatMap((archivo) => {
      const fijos = FIJOS[archivo] ?? [];
      return coloresPorValor(readFileSync(path.join(SRC, archivo), 'utf8'))
        .filter((escrito) => !fijos.includes(escrito))
        .map((escrito) => `${archivo}: ${escrito}`);
    });
  expect(porValor).toEqual([]);
});

test.each([
  ["borderColor: 'rgba(0, 240, 255, 0.3)'", ['rgba(0, 240, 255, 0.3)']],
  ["color: '#B026FF'", ['#B026FF']],
  ["{ color: '#0a0118' }, backgroundColor: 'rgba(255, 255, 255, 0.1)'", []],
  ['conAlfa(colors.neonPurple, 0.3)', []],
])('a palette colour written by value is found: %s', (texto, hallados) => {
  expect(coloresPorValor(texto)).toEqual(hallados);
});
