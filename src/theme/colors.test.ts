import { colors, conAlfa } from './colors';

test('conAlfa turns a hex colour into rgba and refuses anything else', () => {
  expect(conAlfa(colors.neonCyan, 0.25)).toBe('rgba(0, 240, 255, 0.25)');
  expect(() => conAlfa(colors.gridLine, 0.5)).toThrow();
});
