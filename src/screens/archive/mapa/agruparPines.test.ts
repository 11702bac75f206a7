/*
 * Checks how `agruparPines` turns a list of geolocated scans into map markers, and what a tap on
 * one of them yields. The cases pass scans through `soloGeolocalizados`, group them once, and then
 * ask that grouping for the markers of a view built by `vista`. A tap takes the id of a marker
 * returned this way and gives back a pin, a list or a zoom target. Distances are set in layout
 * units at a chosen zoom and turned into degrees by `grados`, so that each case sits just on one
 * side of the 28-unit pin width.
 */
import { MAP_MAX_ZOOM } from '../../../platform/mapZoom';
import type { MapViewport } from '../../../platform/types';
import { colors } from '../../../theme';
import { unScan } from '../../../core/scanDePrueba';
import { agruparPines } from './agruparPines';
import { soloGeolocalizados } from './estiloMapa';

/** A phone-sized view (390 units wide) centred on a point at a zoom. */
function vista(lat: number, lng: number, zoom: number): MapViewport {
  // The world is 512 units wide at zoom 0 and doubles with each zoom: at zoom 12 a 390-unit view
  // spans about 0.067 degrees of longitude.
  const ancho = (360 * 390) / (512 * 2 ** zoom);
  return {
    west: lng - ancho / 2,
    east: lng + ancho / 2,
    south: lat - ancho,
    north: lat + ancho,
    zoom,
  };
}

/** Longitude degrees covered by `unidades` layout units at `zoom`. */
const grados = (unidades: number, zoom: number) => (360 * unidades) / (512 * 2 ** zoom);

/**
 * One exact point shared by four scans: with no distance between them, no zoom can part them.
 */
const jardin = { lat: 40.4, lng: -3.7 };
const avispa = unScan(1, {
  nombre_comun: 'Avispa',
  peligroso: true,
  nivel_peligro: 'bajo',
  ...jardin,
});
const abeja = unScan(2, {
  nombre_comun: 'Abeja',
  peligroso: true,
  nivel_peligro: 'alto',
  ...jardin,
});
/**
 * Level "alto" but not marked `peligroso`: alone it is labelled "peligro alto" yet stays green,
 * and in a group its level must not count.
 */
const polilla = unScan(3, { nombre_comun: 'Polilla', nivel_peligro: 'alto', ...jardin });
const chinche = unScan(5, {
  nombre_comun: 'Chinche',
  peligroso: true,
  nivel_peligro: 'moderado',
  ...jardin,
});
const paris = unScan(4, { nombre_comun: 'Mariquita', lat: 48.85, lng: 2.35 });

/**
 * Ids and coordinates are left out, and the rows are sorted because marker order is not under test
 * here.
 */
const resumen = (scans: Parameters<typeof soloGeolocalizados>[0], v: MapViewport) =>
  agruparPines(soloGeolocalizados(scans))
    .marcadores(v)
    .map((m) => [m.count, m.color, m.accessibilityLabel])
    .sort();

// The copy of `paris` needs its own id to count as a second scan. In the last case `polilla` is
// "alto" but harmless, so the group keeps the "bajo" of `avispa`.
test.each([
  [
    'two pins far apart stay two',
    [avispa, paris],
    vista(44, 0, 5),
    [
      [1, colors.dangerLow, 'Avispa, peligro bajo'],
      [1, colors.neonGreen, 'Mariquita, peligro ninguno'],
    ],
  ],
  [
    'three at one spot give one "3" in the colour of the most dangerous',
    [avispa, abeja, polilla],
    vista(40.4, -3.7, 12),
    [[3, colors.dangerHigh, '3 escaneos, peligro alto']],
  ],
  [
    'the same three at the closest zoom are still one',
    [avispa, abeja, polilla],
    vista(40.4, -3.7, MAP_MAX_ZOOM),
    [[3, colors.dangerHigh, '3 escaneos, peligro alto']],
  ],
  [
    'a harmless scan never makes a group dangerous, whatever its level',
    [polilla, paris, { ...paris, id: 'x' }],
    vista(44, 0, 3),
    [
      [1, colors.neonGreen, 'Polilla, peligro alto'],
      [2, colors.neonGreen, '2 escaneos, peligro ninguno'],
    ],
  ],
  // The order of gravity: bajo < moderado < alto, whichever scan comes first in the archive.
  [
    'a "moderado" outranks a "bajo" in its group',
    [avispa, chinche],
    vista(40.4, -3.7, 12),
    [[2, colors.dangerMid, '2 escaneos, peligro moderado']],
  ],
  [
    'an "alto" outranks a "moderado" that comes first',
    [chinche, avispa, abeja],
    vista(40.4, -3.7, 12),
    [[3, colors.dangerHigh, '3 escaneos, peligro alto']],
  ],
  [
    'an "alto" outranks a "moderado" that comes after it',
    [abeja, chinche],
    vista(40.4, -3.7, 12),
    [[2, colors.dangerHigh, '2 escaneos, peligro alto']],
  ],
  [
    'after a deletion the group counts one fewer',
    [avispa, polilla],
    vista(40.4, -3.7, 12),
    [[2, colors.dangerLow, '2 escaneos, peligro bajo']],
  ],
] as const)('%s', (_, scans, v, esperado) => {
  expect(resumen(scans as never, v)).toEqual([...esperado].sort());
});

// Each row gives the distance at the tested zoom itself. Grouping at whole zooms alone would fail
// the third row: 40 units at 10.99 are only about 20 at zoom 10, which would merge.
test.each([
  // Pins 28 units across: 40 apart do not overlap at any zoom between 10 and 11.
  [40, 10, 2],
  [40, 10.5, 2],
  [40, 10.99, 2],
  // On one another, or nearly, they merge at every zoom.
  [3, 10, 1],
  [3, 10.5, 1],
  // Halfway between two whole zooms, just overlapping or just apart on screen.
  [20, 10.5, 1],
  [27, 10.5, 1],
  [29, 10.5, 2],
  [27, 14.5, 1],
  [29, 14.5, 2],
  // Between two steps the merge reaches at most a quarter zoom step further (2^¼ × 28 = 33.3).
  [27, 10.7, 1],
  [27, 10.99, 1],
  [34, 10.7, 2],
  [34, 10.99, 2],
])('two pins %d units apart at zoom %d: %d markers', (unidades, zoom, n) => {
  // Shifted in longitude only, so the projection's stretching of latitudes does not alter the
  // distance.
  const otra = { ...avispa, id: 'b', lng: avispa.lng! + grados(unidades, zoom) };
  expect(
    agruparPines(soloGeolocalizados([avispa, otra])).marcadores(vista(40.4, -3.7, zoom)),
  ).toHaveLength(n);
});

test('a tap on a group lists its scans where they never part, else zooms to where they do', () => {
  const lista = soloGeolocalizados([avispa, paris, abeja, polilla]);
  const agrupacion = agruparPines(lista);
  const [grupo] = agrupacion.marcadores(vista(40.4, -3.7, MAP_MAX_ZOOM));
  // The list keeps the archive's order and skips `paris`, at index 1.
  expect(agrupacion.alTocar(grupo!.id)).toEqual({
    tipo: 'lista',
    puntos: [lista[0], lista[2], lista[3]],
  });

  const cerca = { ...paris, id: 'c', lng: paris.lng! + grados(10, 14) };
  const dos = agruparPines(soloGeolocalizados([paris, cerca]));
  // 10 units apart at zoom 14 are 28 apart at 15.49: from 8 the tap goes to 16, from 8.6 to 15.5.
  for (const [desde, hasta] of [
    [8, 16],
    [8.6, 15.5],
  ] as const) {
    // Both targets lie whole zooms above the quarter step of the start: 8 + 8 = 16, and 8.5 + 7 =
    // 15.5, where the pins are 28.3 units apart.
    const [junto] = dos.marcadores(vista(48.85, 2.35, desde));
    expect(junto!.count).toBe(2);
    const toque = dos.alTocar(junto!.id);
    expect(toque).toMatchObject({
      tipo: 'acercar',
      zoom: hasta,
      latitude: expect.closeTo(48.85, 6),
    });
    const { latitude, longitude } = toque as { latitude: number; longitude: number };
    expect(dos.marcadores(vista(latitude, longitude, hasta)).map((m) => m.count)).toEqual([1, 1]);
    // One zoom less still merges them, so the tap went no further than needed.
    expect(dos.marcadores(vista(latitude, longitude, hasta - 1)).map((m) => m.count)).toEqual([2]);
  }

  const [pin] = dos.marcadores(vista(48.85, 2.35, 18));
  expect(dos.alTocar(pin!.id)).toEqual({ tipo: 'pin', punto: soloGeolocalizados([paris])[0] });
  // An id that matches no marker gives null, on which the map view ignores the tap.
  expect(dos.alTocar('g0:999999')).toBeNull();
  expect(dos.alTocar('g7:1')).toBeNull();
});

test.each([
  [0.2, true],
  [0.3, false],
])(
  'a pin %f of a view beyond its edge is in the list: %s (the query takes a quarter view more)',
  (vistas, dentro) => {
    // The view is 390 units wide, so the margin is 97.5: a pin 78 units past the edge is kept, one
    // at 117 is not.
    const zoom = 12;
    const v = vista(40.4, -3.7, zoom);
    const fuera = unScan(9, {
      nombre_comun: 'Lejos',
      lat: 40.4,
      lng: v.east + (v.east - v.west) * vistas,
    });
    const agrupacion = agruparPines(soloGeolocalizados([avispa, fuera]));
    const etiquetas = agrupacion.marcadores(v).map((m) => m.accessibilityLabel);
    expect(etiquetas.includes('Lejos, peligro ninguno')).toBe(dentro);
  },
);

test('a merged marker keeps its id across quarter-zoom steps, and its taps still resolve', () => {
  // Five pins within 4 units of each other at zoom 12.75: one group at every step of zoom 12.
  const juntos = [0, 1, 2, 3, 4].map((n) =>
    unScan(20 + n, { lat: 40.4, lng: -3.7 + grados(n, 12.75), nivel_peligro: 'bajo' }),
  );
  const agrupacion = agruparPines(soloGeolocalizados(juntos));
  const ids = [12, 12.25, 12.5, 12.75].map((zoom) => {
    const marcadores = agrupacion.marcadores(vista(40.4, -3.7, zoom));
    expect(marcadores.map((m) => m.count)).toEqual([5]);
    // The outer pins, 4 units apart at 12.75, reach 28 near zoom 15.6, so the tap zooms in instead
    // of listing.
    expect(agrupacion.alTocar(marcadores[0]!.id)).toMatchObject({ tipo: 'acercar' });
    return marcadores[0]!.id;
  });
  expect(new Set(ids).size).toBe(1);
});
