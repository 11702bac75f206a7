import { colors } from './colors';
import {
  confianzaVisual,
  GRADOS_CONFIANZA,
  gradoConfianza,
  gradoPeligro,
  nivelColor,
} from './grados';

test.each([
  ['alto', 'alto', colors.dangerHigh],
  ['moderado', 'moderado', colors.dangerMid],
  ['bajo', 'bajo', colors.dangerLow],
  ['ninguno', 'ninguno', colors.dangerNone],
  ['Alto', 'ninguno', colors.dangerNone],
  ['ALTO', 'ninguno', colors.dangerNone],
  [' alto', 'ninguno', colors.dangerNone],
  ['alto ', 'ninguno', colors.dangerNone],
  ['', 'ninguno', colors.dangerNone],
  ['extremo', 'ninguno', colors.dangerNone],
])('danger word %j is grade %j in %s', (nivel, grado, color) => {
  expect(gradoPeligro(nivel)).toBe(grado);
  expect(nivelColor(nivel)).toBe(color);
});

// Bands as the card draws them: a draw r in [0, 1) lands at desde + r × (hasta − desde).
test.each([
  ['alta', 'alta', 95, 99, colors.neonGreen, 97.3],
  ['media', 'media', 70, 85, colors.neonYellow, 78.4],
  ['baja', 'baja', 45, 60, colors.neonPink, 52.1],
  ['', 'baja', 45, 60, colors.neonPink, 52.1],
  ['Alta', 'baja', 45, 60, colors.neonPink, 52.1],
  ['muy alta', 'baja', 45, 60, colors.neonPink, 52.1],
])(
  'confidence %j is grade %j: %d to below %d in %s, %d on the share card',
  (palabra, grado, desde, hasta, color, fija) => {
    expect(gradoConfianza(palabra)).toBe(grado);
    expect(confianzaVisual(palabra, 0)).toEqual({ valor: desde, color });
    expect(confianzaVisual(palabra, 0.5).valor).toBe((desde + hasta) / 2);
    expect(GRADOS_CONFIANZA[gradoConfianza(palabra)].figuraFija).toBe(fija);
  },
);
