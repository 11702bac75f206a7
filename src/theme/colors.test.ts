import { colors, conAlfa, gradients } from './colors';
import { nivelColor } from './nivelColor';

test.each([
  ['alto', '#ff006e'],
  ['moderado', '#ff8800'],
  ['bajo', '#fff700'],
  ['Alto', '#39ff14'],
  ['ALTO', '#39ff14'],
  [' alto', '#39ff14'],
  ['alto ', '#39ff14'],
  ['', '#39ff14'],
  ['extremo', '#39ff14'],
])('nivelColor(%j) is %s', (nivel, esperado) => {
  expect(nivelColor(nivel)).toBe(esperado);
});

test('danger colours are keys of their own, even where they share a value', () => {
  expect(nivelColor('alto')).toBe(colors.dangerHigh);
  expect(colors.dangerHigh).toBe(colors.neonPink);
  expect(nivelColor('zzz')).toBe(colors.dangerNone);
});

test('the background gradient has three stops and ends in bgDark at both sides', () => {
  expect(gradients.bg).toHaveLength(3);
  expect(gradients.bg[0]).toBe(colors.bgDark);
  expect(gradients.bg[2]).toBe(colors.bgDark);
});

test('palette keys keep their order', () => {
  expect(Object.keys(colors)).toEqual([
    'bgDark',
    'bgMid',
    'bgCard',
    'bgCardGlass',
    'neonPink',
    'neonPurple',
    'neonCyan',
    'neonGreen',
    'neonYellow',
    'dangerHigh',
    'dangerMid',
    'dangerLow',
    'dangerNone',
    'textMain',
    'textMuted',
    'textDim',
    'borderNeon',
    'borderPink',
    'gridLine',
    'scanline',
  ]);
  expect(Object.keys(gradients)).toEqual(['bg', 'button', 'buttonAlt', 'card']);
});

test('conAlfa turns a hex colour into rgba and refuses anything else', () => {
  expect(conAlfa(colors.neonCyan, 0.25)).toBe('rgba(0, 240, 255, 0.25)');
  expect(() => conAlfa(colors.gridLine, 0.5)).toThrow();
});
