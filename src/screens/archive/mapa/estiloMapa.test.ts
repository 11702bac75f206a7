import { colors } from '../../../theme';
import { ESTILO_MAPA, regionInicial, soloGeolocalizados } from './estiloMapa';
import { pinColor } from '../pinColor';
import { unScan } from '../../../core/scanDePrueba';

test.each([
  [false, 'alto', colors.neonGreen],
  [false, 'ninguno', colors.neonGreen],
  [true, 'alto', colors.dangerHigh],
  [true, 'moderado', colors.dangerMid],
  [true, 'bajo', colors.dangerLow],
  [true, 'Alto', colors.dangerLow],
  [true, ' moderado', colors.dangerLow],
  [true, 'ninguno', colors.dangerLow],
  [true, '', colors.dangerLow],
])('pinColor: peligroso %s, level %j', (peligroso, nivel_peligro, color) => {
  expect(pinColor({ peligroso, nivel_peligro })).toBe(color);
});

test('a new map starts on the newest geolocated scan, else on the default wide region', () => {
  expect(regionInicial([])).toEqual({
    latitude: 40,
    longitude: -3.7,
    latitudeDelta: 10,
    longitudeDelta: 10,
  });
  const lista = soloGeolocalizados([
    unScan(1, { lat: null, lng: null }),
    unScan(2, { lat: 0, lng: 0 }),
    unScan(3, { lat: 48.85, lng: 2.35 }),
  ]);
  expect(lista.map((s) => s.id)).toEqual([unScan(2).id, unScan(3).id]);
  expect(regionInicial(lista)).toEqual({
    latitude: 0,
    longitude: 0,
    latitudeDelta: 0.05,
    longitudeDelta: 0.05,
  });
});

test('a position that is not a pair of numbers gives no pin', () => {
  const raro = [unScan(1, { lat: 10, lng: null }), { ...unScan(2), lat: '4' } as never];
  expect(soloGeolocalizados(raro)).toEqual([]);
});

test('the map style keeps its seventeen rules in order, lightness after colour', () => {
  expect(ESTILO_MAPA).toHaveLength(17);
  expect(ESTILO_MAPA[0]).toEqual({ elementType: 'geometry', stylers: [{ color: '#0a0118' }] });
  expect(ESTILO_MAPA[13]).toEqual({
    featureType: 'road.highway',
    elementType: 'geometry.stroke',
    stylers: [{ color: '#ff006e' }, { lightness: -20 }],
  });
  expect(ESTILO_MAPA[16]?.featureType).toBe('water');
});
