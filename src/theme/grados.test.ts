import { colors } from './colors';
import {
  confianzaVisual,
  GRADOS_CONFIANZA,
  GRADOS_PELIGRO,
  gradoConfianza,
  gradoPeligro,
  nivelColor,
} from './grados';

// Words are compared exactly: the backend answers in lower case, and anything else is no danger.
test.each([
  ['alto', 'alto'],
  ['moderado', 'moderado'],
  ['bajo', 'bajo'],
  ['ninguno', 'ninguno'],
  ['Alto', 'ninguno'],
  ['ALTO', 'ninguno'],
  [' alto', 'ninguno'],
  ['alto ', 'ninguno'],
  ['', 'ninguno'],
  ['extremo', 'ninguno'],
])("danger word %j is grade %j, in that grade's colour", (nivel, grado) => {
  expect(gradoPeligro(nivel)).toBe(grado);
  expect(nivelColor(nivel)).toBe(nivelColor(grado));
});

test('every danger grade has a colour of its own, from the danger palette', () => {
  const grados = Object.keys(GRADOS_PELIGRO) as (keyof typeof GRADOS_PELIGRO)[];
  const colores = grados.map(nivelColor);
  expect(new Set(colores).size).toBe(grados.length);
  const paleta = [colors.dangerHigh, colors.dangerMid, colors.dangerLow, colors.dangerNone];
  expect([...colores].sort()).toEqual([...paleta].sort());
  // The scale's ends take the palette's ends.
  expect(nivelColor('alto')).toBe(colors.dangerHigh);
  expect(nivelColor('ninguno')).toBe(colors.dangerNone);
});

test.each([
  ['alta', 'alta'],
  ['media', 'media'],
  ['baja', 'baja'],
  ['', 'baja'],
  ['Alta', 'baja'],
  ['muy alta', 'baja'],
])('confidence word %j is grade %j', (palabra, grado) => {
  expect(gradoConfianza(palabra)).toBe(grado);
  expect(confianzaVisual(palabra, 0.3)).toEqual(confianzaVisual(grado, 0.3));
});

// A draw r in [0, 1) lands in the grade's band; the bands are apart and in order, so a figure
// alone says the grade, and the share card's fixed figure lies in its own band.
describe('confidence bands', () => {
  const CASI_UNO = 1 - Number.EPSILON;
  const banda = (grado: string) => ({
    min: confianzaVisual(grado, 0).valor,
    max: confianzaVisual(grado, CASI_UNO).valor,
  });

  test('a higher grade always draws a higher figure, below 100 %', () => {
    const [baja, media, alta] = (['baja', 'media', 'alta'] as const).map(banda);
    expect(baja!.max).toBeLessThan(media!.min);
    expect(media!.max).toBeLessThan(alta!.min);
    expect(alta!.max).toBeLessThan(100);
    expect(baja!.min).toBeGreaterThan(0);
  });

  test.each(['alta', 'media', 'baja'] as const)(
    'grade %s: every draw stays in the band, rising with r, in one colour of its own',
    (grado) => {
      const { min, max } = banda(grado);
      const figuras = [0, 0.25, 0.5, 0.75, CASI_UNO].map((r) => confianzaVisual(grado, r));
      for (const { valor } of figuras) {
        expect(valor).toBeGreaterThanOrEqual(min);
        expect(valor).toBeLessThanOrEqual(max);
      }
      expect(figuras.map((f) => f.valor)).toEqual(
        [...figuras.map((f) => f.valor)].sort((a, b) => a - b),
      );
      expect(new Set(figuras.map((f) => f.color)).size).toBe(1);
      const otros = (['alta', 'media', 'baja'] as const).filter((g) => g !== grado);
      for (const otro of otros) {
        expect(confianzaVisual(otro, 0).color).not.toBe(figuras[0]!.color);
      }
      const { figuraFija } = GRADOS_CONFIANZA[grado];
      expect(figuraFija).toBeGreaterThanOrEqual(min);
      expect(figuraFija).toBeLessThanOrEqual(max);
    },
  );
});
