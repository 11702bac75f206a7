import { tienePosicion } from './tienePosicion';

test.each([
  [40.4, -3.7, true],
  [0, 0, true],
  [null, null, false],
  [10, null, false],
  ['4', 2, false],
  [Number.NaN, 2, false],
  [1, Number.POSITIVE_INFINITY, false],
])('lat %p, lng %p: a position %p', (lat, lng, con) => {
  expect(tienePosicion({ lat, lng } as never)).toBe(con);
});
