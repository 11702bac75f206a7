import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';

import { familiasGlifos } from './familiasGlifos';

const raiz = path.resolve(__dirname, '..', '..');

/** The glyphs that the texts of src/ use, as the font build finds them. */
function glifosDeLosTextos(): { glifo: string; ficheros: string }[] {
  const salida = execFileSync(
    process.execPath,
    [path.join(raiz, 'scripts', 'build-glyph-fonts.mjs'), '--list'],
    { encoding: 'utf8' },
  );
  return salida
    .split('\n')
    .filter(Boolean)
    .map((linea) => {
      const [, hex, ficheros] = /^U\+([0-9A-F]+) \S*\s+(.*)$/.exec(linea) ?? [];
      return { glifo: String.fromCodePoint(parseInt(hex!, 16)), ficheros: ficheros! };
    });
}

test('every glyph of the app texts is in a glyph font (else run `npm run fonts:glyphs`)', () => {
  const enFuentes = new Set(familiasGlifos.flatMap((f) => [...f.glifos]));
  const usados = glifosDeLosTextos();
  expect(usados.length).toBeGreaterThan(10);
  const sinFuente = usados.filter((u) => !enFuentes.has(u.glifo));
  expect(sinFuente).toEqual([]);
});

test('each glyph family has its font file', () => {
  for (const { familia } of familiasGlifos) {
    expect(existsSync(path.join(raiz, 'assets', 'fonts', `${familia}.woff2`))).toBe(true);
  }
});
