/*
 * Checks which place a scan gets: a usable photo place wins, then the identification's position,
 * then null. The first table covers `tienePosicion`, the test of a usable pair that `lugarDelScan`
 * relies on.
 */
import { lugarDelScan, tienePosicion } from './lugarDelScan';

test.each([
  [40.4, -3.7, true],
  [0, 0, true],
  [null, null, false],
  [10, null, false],
  ['4', 2, false],
  [Number.NaN, 2, false],
  [1, Number.POSITIVE_INFINITY, false],
])('lat %p, lng %p: a position %p', (lat, lng, con) => {
  // The cast lets through strings and nulls the type forbids, because stored records may hold
  // them.
  expect(tienePosicion({ lat, lng } as never)).toBe(con);
});

test.each([
  [
    'the photo place first, without an accuracy',
    { lat: 40.4, lng: -3.7, precision_m: 20, foto_lat: 37.4, foto_lng: -6 },
    { lat: 37.4, lng: -6, deLaFoto: true, precision: null },
  ],
  [
    "the identification's place with its accuracy",
    { lat: 40.4, lng: -3.7, precision_m: 20 },
    { lat: 40.4, lng: -3.7, deLaFoto: false, precision: 20 },
  ],
  [
    'a photo place out of range or half given is no place',
    { lat: 40.4, lng: -3.7, foto_lat: 95, foto_lng: 2, precision_m: '20' },
    { lat: 40.4, lng: -3.7, deLaFoto: false, precision: null },
  ],
  ['only half a photo place and no position', { lat: null, lng: null, foto_lat: 37.4 }, null],
  [
    'a photo place at 0, 0 is a place',
    { lat: null, lng: null, foto_lat: 0, foto_lng: 0 },
    { lat: 0, lng: 0, deLaFoto: true, precision: null },
  ],
])('%s', (_caso, scan, lugar) => {
  // toEqual compares the whole place, so accuracy must be null whenever the photo's place is used,
  // even with `precision_m` at 20.
  expect(lugarDelScan(scan)).toEqual(lugar);
});
