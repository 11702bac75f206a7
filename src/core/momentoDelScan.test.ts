/*
 * Checks which moment a scan gets: a well-formed photo time wins over `timestamp`, a malformed or
 * impossible one falls back to it, and without either the answer is null.
 */
import { momentoDelScan } from './momentoDelScan';

/**
 * Months count from zero in Date.UTC, so this is 5 March 2025, 08:07 UTC.
 */
const T = Date.UTC(2025, 2, 5, 8, 7);

test.each([
  [
    'a photo time with its offset is that instant',
    { timestamp: T, foto_fecha: '2024-06-01T10:30:00+02:00' },
    { ms: Date.UTC(2024, 5, 1, 8, 30), deLaFoto: true, foto: '2024-06-01T10:30:00+02:00' },
  ],
  [
    'a photo time without offset is that reading of the local clock',
    { timestamp: T, foto_fecha: '2024-06-01T10:30:00' },
    { ms: new Date(2024, 5, 1, 10, 30).getTime(), deLaFoto: true, foto: '2024-06-01T10:30:00' },
  ],
  ['a camera scan has its own time', { timestamp: T }, { ms: T, deLaFoto: false, foto: null }],
  [
    'a stored photo time that is no such date is not read',
    { timestamp: T, foto_fecha: '1/6/2024 10:30' },
    { ms: T, deLaFoto: false, foto: null },
  ],
  [
    'nor one with an impossible hour',
    { timestamp: T, foto_fecha: '2024-06-01T25:30:00' },
    { ms: T, deLaFoto: false, foto: null },
  ],
  ['no time at all', { timestamp: 'ayer' }, null],
])('%s', (_caso, scan, momento) => {
  // 25:30 has the right shape but parses to NaN, so that case reaches the fallback by another way
  // than '1/6/2024 10:30'.
  expect(momentoDelScan(scan)).toEqual(momento);
});
