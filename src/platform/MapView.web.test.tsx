import { coordinateBounds, outlineStyle, regionBounds } from './MapView.web';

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
  const una = { latitude: 10, longitude: 20 };
  expect(coordinateBounds([una])).toEqual([
    [20, 10],
    [20, 10],
  ]);
  expect(coordinateBounds([una, { latitude: -5, longitude: 30 }])).toEqual([
    [20, -5],
    [30, 10],
  ]);
});

test('the bundled outlines take land, water and border colours from the style rules', () => {
  const vacio = { type: 'FeatureCollection', features: [] } as GeoJSON.FeatureCollection;
  const lineas: GeoJSON.MultiLineString = { type: 'MultiLineString', coordinates: [] };
  const estilo = outlineStyle(
    [
      { elementType: 'geometry', stylers: [{ color: '#111111' }] },
      { featureType: 'administrative', elementType: 'geometry', stylers: [{ color: '#222222' }] },
      { featureType: 'water', elementType: 'labels.text.fill', stylers: [{ color: '#999999' }] },
      { featureType: 'water', elementType: 'geometry', stylers: [{ color: '#333333' }] },
    ],
    { paises: vacio, fronteras: lineas, costas: lineas },
  );
  const pintura = Object.fromEntries(estilo.layers.map((l) => [l.id, 'paint' in l && l.paint]));
  expect(pintura).toEqual({
    agua: { 'background-color': '#333333' },
    tierra: { 'fill-color': '#111111' },
    costas: { 'line-color': '#222222', 'line-width': 1 },
    fronteras: { 'line-color': '#222222', 'line-width': 1 },
  });
});
