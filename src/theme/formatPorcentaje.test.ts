import { formatPorcentaje } from './formatPorcentaje';

test.each([
  [95.25, '95.3%'],
  [97.34, '97.3%'],
  [70, '70.0%'],
  [0, '0.0%'],
  [98.95, '99.0%'],
  [99.999, '100.0%'],
  [0.0705 * 100, '7.1%'],
  [150, '150.0%'],
  [-0.04, '0.0%'],
])('%p reads %s', (value, esperado) => {
  expect(formatPorcentaje(value)).toBe(esperado);
});
