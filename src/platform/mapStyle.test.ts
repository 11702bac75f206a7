import { coordinateBounds, outlineStyle, regionBounds } from './mapStyle';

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

test('the bundled outlines take land, water and border colours from the style rules', () => {
  const empty = { type: 'FeatureCollection', features: [] } as GeoJSON.FeatureCollection;
  const lines: GeoJSON.MultiLineString = { type: 'MultiLineString', coordinates: [] };
  const style = outlineStyle(
    [
      { elementType: 'geometry', stylers: [{ color: '#111111' }] },
      { featureType: 'administrative', elementType: 'geometry', stylers: [{ color: '#222222' }] },
      { featureType: 'water', elementType: 'labels.text.fill', stylers: [{ color: '#999999' }] },
      { featureType: 'water', elementType: 'geometry', stylers: [{ color: '#333333' }] },
    ],
    { countries: empty, borders: lines, coastlines: lines },
  );
  const paint = Object.fromEntries(style.layers.map((l) => [l.id, 'paint' in l && l.paint]));
  expect(paint).toEqual({
    water: { 'background-color': '#333333' },
    land: { 'fill-color': '#111111' },
    coastlines: { 'line-color': '#222222', 'line-width': 1 },
    borders: { 'line-color': '#222222', 'line-width': 1 },
  });
});
