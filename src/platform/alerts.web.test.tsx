import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AlertHost, alerts } from './alerts.web';

function botones() {
  return screen.queryAllByRole('button').map((b) => b.props.accessibilityLabel as string);
}

/** A dialog left open by a failing test would be the first one the next test sees. */
function vaciarCola() {
  const host = render(<AlertHost />);
  for (let i = 0; i < 20 && host.queryAllByRole('button').length > 0; i++) {
    fireEvent.press(host.getAllByRole('button')[0]!);
  }
  host.unmount();
}

afterEach(() => {
  vaciarCola();
});

test('shows nothing until an alert is raised', () => {
  render(<AlertHost />);
  expect(screen.toJSON()).toBeNull();
});

test('shows title and message with a single OK that closes the dialog', () => {
  render(<AlertHost />);
  act(() => alerts.alert('No encontrado', 'No se detectó ningún insecto en la imagen.'));

  expect(screen.getByText('No encontrado')).toBeVisible();
  expect(screen.getByText('No se detectó ningún insecto en la imagen.')).toBeVisible();
  expect(botones()).toEqual(['OK']);

  fireEvent.press(screen.getByRole('button', { name: 'OK' }));
  expect(screen.queryByText('No encontrado')).toBeNull();
});

test('a title-only alert draws no message and is labelled by its title', () => {
  render(<AlertHost />);
  act(() => alerts.alert('Permiso denegado'));

  const caja = screen.UNSAFE_getByProps({ role: 'alertdialog' });
  const tituloId = caja.props['aria-labelledby'];
  expect(screen.getByText('Permiso denegado').props.nativeID).toBe(tituloId);
  expect(caja.props['aria-describedby']).toBeUndefined();
  expect(caja.props['aria-modal']).toBe(true);
});

test('keeps the button order and runs only the pressed action', () => {
  const orden: string[] = [];
  render(<AlertHost />);
  act(() =>
    alerts.alert('Borrar todo', '¿Seguro?', [
      { text: 'Cancelar', style: 'cancel', onPress: () => orden.push('cancelar') },
      { text: 'Borrar', style: 'destructive', onPress: () => orden.push('borrar') },
    ]),
  );

  expect(botones()).toEqual(['Cancelar', 'Borrar']);
  fireEvent.press(screen.getByRole('button', { name: 'Borrar' }));

  expect(orden).toEqual(['borrar']);
  expect(screen.queryByText('Borrar todo')).toBeNull();
});

test('a second press on a dialog that is already closing runs its action once', () => {
  let borrados = 0;
  render(<AlertHost />);
  act(() =>
    alerts.alert('Borrar scan', undefined, [{ text: 'Borrar', onPress: () => borrados++ }]),
  );
  // Two taps that land before the dialog leaves the screen, as a quick double tap does.
  const boton = screen.getByRole('button', { name: 'Borrar' });
  act(() => {
    fireEvent.press(boton);
    fireEvent.press(boton);
  });
  expect(borrados).toBe(1);
  expect(screen.queryByText('Borrar scan')).toBeNull();
});

test('a second alert waits until the first is closed', () => {
  render(<AlertHost />);
  act(() => {
    alerts.alert('Primera', 'uno');
    alerts.alert('Segunda', 'dos', [{ text: 'Vale' }]);
  });

  expect(screen.getByText('Primera')).toBeVisible();
  expect(screen.queryByText('Segunda')).toBeNull();

  fireEvent.press(screen.getByRole('button', { name: 'OK' }));
  expect(screen.queryByText('Primera')).toBeNull();
  expect(screen.getByText('Segunda')).toBeVisible();
  expect(botones()).toEqual(['Vale']);

  fireEvent.press(screen.getByRole('button', { name: 'Vale' }));
  expect(screen.toJSON()).toBeNull();
});

test('an action that raises another alert gets it shown next', () => {
  render(<AlertHost />);
  act(() =>
    alerts.alert('Error', 'fallo', [{ text: 'Reintentar', onPress: () => alerts.alert('Otra') }]),
  );
  fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
  expect(screen.getByText('Otra')).toBeVisible();
});

describe('keyboard', () => {
  const documentoReal = (globalThis as { document?: unknown }).document;
  let documento: EventTarget & { activeElement: unknown };

  beforeEach(() => {
    documento = Object.assign(new EventTarget(), { activeElement: null });
    (globalThis as { document?: unknown }).document = documento;
  });

  afterEach(() => {
    vaciarCola();
    (globalThis as { document?: unknown }).document = documentoReal;
  });

  function escape() {
    act(() => {
      documento.dispatchEvent(Object.assign(new Event('keydown'), { key: 'Escape' }));
    });
  }

  test('Escape presses the cancel button', () => {
    const pulsados: string[] = [];
    render(<AlertHost />);
    act(() =>
      alerts.alert('Borrar', undefined, [
        { text: 'Borrar', style: 'destructive', onPress: () => pulsados.push('borrar') },
        { text: 'Cancelar', style: 'cancel', onPress: () => pulsados.push('cancelar') },
      ]),
    );
    escape();
    expect(pulsados).toEqual(['cancelar']);
    expect(screen.toJSON()).toBeNull();
  });

  test.each([
    ['closes a dialog with only the default OK', undefined, true],
    ['leaves open a dialog without a cancel choice', [{ text: 'Sí' }, { text: 'No' }], false],
    [
      'leaves open a dialog whose only choice is destructive',
      [{ text: 'Borrar', style: 'destructive' as const }],
      false,
    ],
  ])('Escape %s', (_nombre, buttons, cierra) => {
    render(<AlertHost />);
    act(() => alerts.alert('Aviso', undefined, buttons));
    escape();
    expect(screen.queryByText('Aviso') === null).toBe(cierra);
  });
});
