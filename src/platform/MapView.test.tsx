import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

// The device map itself: `MapView` loads it with a dynamic import, which Jest does not run.
import { MapPin, MapView } from './googleMap';

/** Each render of a marker: whether it was still redrawing its bitmap at every frame. */
const seguimiento: boolean[] = [];

jest.mock('react-native-maps', () => {
  const rn = jest.requireActual<typeof import('react-native')>('react-native');
  const Marker = ({
    tracksViewChanges,
    children,
  }: {
    tracksViewChanges?: boolean;
    children?: ReactNode;
  }) => {
    seguimiento.push(tracksViewChanges !== false);
    return <rn.View testID="marcador">{children}</rn.View>;
  };
  const MapaNativo = ({ children }: { children?: ReactNode }) => <rn.View>{children}</rn.View>;
  return { __esModule: true, default: MapaNativo, Marker, PROVIDER_GOOGLE: 'google' };
});

beforeEach(() => {
  jest.useFakeTimers();
  seguimiento.length = 0;
});
afterEach(() => jest.useRealTimers());

test('a pin stops redrawing its marker once its drawing has been laid out and shown', () => {
  render(
    <MapView
      initialRegion={{ latitude: 0, longitude: 0, latitudeDelta: 1, longitudeDelta: 1 }}
      styleRules={[]}
    >
      <MapPin
        coordinate={{ latitude: 0, longitude: 0 }}
        accessibilityLabel="Pin"
        onPress={() => {}}
      >
        <Text>•</Text>
      </MapPin>
    </MapView>,
  );
  const pin = screen.getByLabelText('Pin');
  expect(seguimiento.at(-1)).toBe(true);

  fireEvent(pin, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 28, height: 28 } } });
  expect(seguimiento.at(-1)).toBe(true);
  act(() => jest.advanceTimersByTime(17));
  expect(seguimiento.at(-1)).toBe(false);
});
