import {
  coordinateBounds,
  cutAtAntimeridian,
  groupIconId,
  groupLabel,
  markerFeatures,
  outlineStyle,
  paletteStyle,
  parseGroupIconId,
  rasterStyle,
  regionBounds,
  unwrapRing,
} from './mapStyle';
import type { MapStyleRule } from './types';

test('a region opens as the box it spans, kept inside the latitudes the map can show', () => {
  expect(
    regionBounds({ latitude: 40, longitude: -3.5, latitudeDelta: 10, longitudeDelta: 10 }),
  ).toEqual([
    [-8.5, 35],
    [1.5, 45],
  ]);
  expect(regionBounds({ latitude: 84, longitude: 0, latitudeDelta: 4, longitudeDelta: 4 })).toEqual(
    [
      [-2, 82],
      [2, 85],
    ],
  );
});

test('the fit box spans every coordinate, and a single one gives a point', () => {
  const one = { latitude: 10, longitude: 20 };
  expect(coordinateBounds([one])).toEqual([
    [20, 10],
    [20, 10],
  ]);
  expect(coordinateBounds([one, { latitude: -5, longitude: 30 }])).toEqual([
    [20, -5],
    [30, 10],
  ]);
});

test("the bundled outlines: land and water apart, coasts and borders in the country names' colour", () => {
  const empty = { type: 'FeatureCollection', features: [] } as GeoJSON.FeatureCollection;
  const lines: GeoJSON.MultiLineString = { type: 'MultiLineString', coordinates: [] };
  const style = outlineStyle(
    [
      { elementType: 'geometry', stylers: [{ color: '#111111' }] },
      { featureType: 'administrative', elementType: 'geometry', stylers: [{ color: '#222222' }] },
      {
        featureType: 'administrative.country',
        elementType: 'labels.text.fill',
        stylers: [{ color: '#444444' }],
      },
      { featureType: 'water', elementType: 'labels.text.fill', stylers: [{ color: '#999999' }] },
      { featureType: 'water', elementType: 'geometry', stylers: [{ color: '#333333' }] },
    ],
    { countries: empty, borders: lines, coastlines: lines },
  );
  const paint = Object.fromEntries(style.layers.map((l) => [l.id, 'paint' in l && l.paint]));
  expect(paint).toEqual({
    water: { 'background-color': '#333333' },
    land: { 'fill-color': '#222222' },
    coastlines: { 'line-color': '#444444', 'line-opacity': 0.55, 'line-width': 1 },
    borders: { 'line-color': '#444444', 'line-opacity': 0.3, 'line-width': 1 },
  });
});

test.each([
  [2, '2'],
  [999, '999'],
  [1_000, '1k'],
  [12_345, '12k'],
])(
  'a merged marker of %d shows "%s", and its picture is named for colour and label',
  (n, label) => {
    expect(groupLabel(n)).toBe(label);
    expect(parseGroupIconId(groupIconId('#ff006e', n))).toEqual({ color: '#ff006e', label });
  },
);

test('markers become points with their id, colour and count; other picture names are not ours', () => {
  const marker = {
    id: 'g7',
    coordinate: { latitude: 40, longitude: -3 },
    color: '#39ff14',
    count: 3,
    accessibilityLabel: '3 escaneos, peligro ninguno',
  };
  expect(markerFeatures([marker]).features).toEqual([
    {
      type: 'Feature',
      geometry: { type: 'Point', coordinates: [-3, 40] },
      properties: { id: 'g7', color: '#39ff14', count: 3, icon: 'group|#39ff14|3' },
    },
  ]);
  expect(parseGroupIconId('marker-pin')).toBeNull();
});

test('a ring across the antimeridian is carried past 180; a ring around a pole is kept', () => {
  // Chukotka: from Russia's side across to the far side and back along the seam.
  const russia = [
    [170, 65],
    [178, 69],
    [-180, 69],
    [-175, 66],
    [-180, 65],
    [170, 65],
  ];
  expect(unwrapRing(russia)).toEqual([
    [170, 65],
    [178, 69],
    [180, 69],
    [185, 66],
    [180, 65],
    [170, 65],
  ]);
  const polo = [
    [-180, -84],
    [0, -70],
    [180, -84],
    [-180, -84],
  ];
  expect(unwrapRing(polo)).toEqual(polo);
});

test('coasts are cut where they jump across the antimeridian and lose their stretch along it', () => {
  const cut = cutAtAntimeridian({
    type: 'MultiLineString',
    coordinates: [
      [
        [170, 65],
        [178, 69],
        [-180, 69],
        [-180, 66],
        [-175, 66],
      ],
      [
        [0, 0],
        [1, 1],
      ],
    ],
  });
  expect(cut.coordinates).toEqual([
    [
      [170, 65],
      [178, 69],
    ],
    [
      [-180, 66],
      [-175, 66],
    ],
    [
      [0, 0],
      [1, 1],
    ],
  ]);
});

describe("an operator's base map in the rules' dark look", () => {
  // The rules the app's map gives, those this look reads.
  const ESTILO_MAPA: MapStyleRule[] = [
    { elementType: 'geometry', stylers: [{ color: '#0a0118' }] },
    { elementType: 'labels.text.stroke', stylers: [{ color: '#0a0118' }] },
    { elementType: 'labels.text.fill', stylers: [{ color: '#a89cc9' }] },
    {
      featureType: 'administrative.locality',
      elementType: 'labels.text.fill',
      stylers: [{ color: '#00f0ff' }],
    },
    { featureType: 'poi.park', elementType: 'geometry', stylers: [{ color: '#0d1f0d' }] },
    {
      featureType: 'road',
      elementType: 'geometry.stroke',
      stylers: [{ color: '#b026ff' }, { lightness: -40 }],
    },
    {
      featureType: 'road.highway',
      elementType: 'geometry.stroke',
      stylers: [{ color: '#ff006e' }, { lightness: -20 }],
    },
    { featureType: 'water', elementType: 'geometry', stylers: [{ color: '#05010f' }] },
  ];
  const estilo = {
    version: 8,
    sources: { calles: { type: 'vector', url: 'https://mapas.example.org/calles.json' } },
    layers: [
      { id: 'background', type: 'background', paint: { 'background-color': '#ffffff' } },
      {
        id: 'water-fill',
        type: 'fill',
        source: 'calles',
        'source-layer': 'w',
        paint: { 'fill-color': '#aad3df' },
      },
      {
        id: 'park',
        type: 'fill',
        source: 'calles',
        'source-layer': 'p',
        paint: { 'fill-color': '#c8facc', 'fill-pattern': 'x' },
      },
      {
        id: 'road-primary',
        type: 'line',
        source: 'calles',
        'source-layer': 'r',
        paint: { 'line-color': '#fff', 'line-width': 3 },
      },
      {
        id: 'motorway',
        type: 'line',
        source: 'calles',
        'source-layer': 'r',
        paint: { 'line-color': '#e892a2' },
      },
      {
        id: 'place-city',
        type: 'symbol',
        source: 'calles',
        'source-layer': 'l',
        layout: { 'text-field': '{name}' },
      },
      {
        id: 'poi-label',
        type: 'symbol',
        source: 'calles',
        'source-layer': 'l',
        layout: { 'text-field': '{name}' },
      },
    ],
  } as unknown as import('maplibre-gl').StyleSpecification;

  test.each([
    ['background', 'background-color', '#0a0118'],
    ['water-fill', 'fill-color', '#05010f'],
    ['park', 'fill-color', '#0d1f0d'],
    ['road-primary', 'line-color', '#b026ff'],
    ['motorway', 'line-color', '#ff006e'],
    ['place-city', 'text-color', '#00f0ff'],
    ['poi-label', 'text-color', '#a89cc9'],
  ])('%s takes %s %s', (id, propiedad, color) => {
    const capa = paletteStyle(ESTILO_MAPA, estilo).layers.find((l) => l.id === id)!;
    expect((capa as { paint: Record<string, unknown> }).paint[propiedad]).toBe(color);
  });

  test('sources, shapes and sizes stay; a pattern that would cover the colour goes', () => {
    const oscuro = paletteStyle(ESTILO_MAPA, estilo);
    expect(oscuro.sources).toEqual(estilo.sources);
    const calle = oscuro.layers.find((l) => l.id === 'road-primary') as { paint: object };
    expect(calle.paint).toMatchObject({ 'line-width': 3 });
    const parque = oscuro.layers.find((l) => l.id === 'park') as { paint: object };
    expect(parque.paint).not.toHaveProperty('fill-pattern');
  });

  test('raster tiles turn dark: brightness upside down, colour mostly taken out', () => {
    const { sources, layers } = rasterStyle(ESTILO_MAPA, {
      tiles: 'https://t.example.org/{z}/{x}/{y}.png',
    });
    expect(sources.base).toMatchObject({
      type: 'raster',
      tiles: ['https://t.example.org/{z}/{x}/{y}.png'],
    });
    const paint = (layers[1] as unknown as { paint: Record<string, number> }).paint;
    expect(paint['raster-brightness-min']).toBeGreaterThan(paint['raster-brightness-max']!);
    expect(paint['raster-saturation']).toBeLessThan(0);
  });
});
