import { Alert } from 'react-native';

import { alerts } from './alerts';

afterEach(() => jest.restoreAllMocks());

test.each([
  ['no buttons', undefined],
  ['an empty list', []],
])('a dialog with %s shows one "Aceptar" instead of the platform\'s "OK"', (_caso, buttons) => {
  const shown = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  alerts.alert('Permiso denegado', undefined, buttons);
  expect(shown).toHaveBeenCalledWith('Permiso denegado', undefined, [{ text: 'Aceptar' }]);
});

test('a dialog keeps the buttons it names', () => {
  const shown = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  const borrar = { text: 'Borrar', style: 'destructive' as const, onPress: jest.fn() };
  alerts.alert('Borrar scan', '¿Seguro?', [{ text: 'Cancelar', style: 'cancel' }, borrar]);
  expect(shown.mock.calls[0]?.[2]).toEqual([{ text: 'Cancelar', style: 'cancel' }, borrar]);
});
