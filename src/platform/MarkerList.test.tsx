import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { MarkerList } from './MarkerList';

const marker = (id: string, color: string, label: string) => ({
  id,
  coordinate: { latitude: 0, longitude: 0 },
  color,
  count: 1,
  accessibilityLabel: label,
});

test('each marker in view is a button centred on it, with a ring only while focused', () => {
  render(
    <MarkerList
      label="Pines a la vista"
      placed={[
        { marker: marker('p0', '#39ff14', 'Mariquita, peligro ninguno'), x: 100, y: 200 },
        { marker: marker('g3', '#ff006e', '3 escaneos, peligro alto'), x: 50, y: 300 },
      ]}
      onPress={() => undefined}
    />,
  );
  const botones = screen.getAllByRole('button');
  expect(botones.map((b) => b.props.accessibilityLabel)).toEqual([
    'Mariquita, peligro ninguno',
    '3 escaneos, peligro alto',
  ]);
  // Centred on the marker: a 40-unit box at (100, 200).
  const [primero] = screen.UNSAFE_getAllByProps({ role: 'listitem' });
  expect(StyleSheet.flatten(primero!.props.style)).toMatchObject({ left: 80, top: 180 });

  const grupo = screen.getByLabelText('3 escaneos, peligro alto');
  expect(grupo).toHaveStyle({ borderColor: 'transparent' });
  fireEvent(grupo, 'focus');
  expect(grupo).toHaveStyle({ borderColor: '#ff006e' });
  fireEvent(grupo, 'blur');
  expect(grupo).toHaveStyle({ borderColor: 'transparent' });

  // Pressing one (Enter on a keyboard) is in the browser test: touches never reach these buttons.
});
