import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AlertHost, alerts } from './alerts.web';

function buttonLabels() {
  return screen.queryAllByRole('button').map((b) => b.props.accessibilityLabel as string);
}

/** A dialog left open by a failing test would be the first one the next test sees. */
function drainQueue() {
  const host = render(<AlertHost />);
  for (let i = 0; i < 20 && host.queryAllByRole('button').length > 0; i++) {
    fireEvent.press(host.getAllByRole('button')[0]!);
  }
  host.unmount();
}

afterEach(() => {
  drainQueue();
});

test('shows nothing until an alert is raised', () => {
  render(<AlertHost />);
  expect(screen.toJSON()).toBeNull();
});

test('shows title and message with a single Aceptar that closes the dialog', () => {
  render(<AlertHost />);
  act(() => alerts.alert('No encontrado', 'No se detectó ningún insecto en la imagen.'));

  expect(screen.getByText('No encontrado')).toBeVisible();
  expect(screen.getByText('No se detectó ningún insecto en la imagen.')).toBeVisible();
  expect(buttonLabels()).toEqual(['Aceptar']);

  fireEvent.press(screen.getByRole('button', { name: 'Aceptar' }));
  expect(screen.queryByText('No encontrado')).toBeNull();
});

test('a title-only alert draws no message and is labelled by its title', () => {
  render(<AlertHost />);
  act(() => alerts.alert('Permiso denegado'));

  const box = screen.UNSAFE_getByProps({ role: 'alertdialog' });
  const titleId = box.props['aria-labelledby'];
  expect(screen.getByText('Permiso denegado').props.nativeID).toBe(titleId);
  expect(box.props['aria-describedby']).toBeUndefined();
  expect(box.props['aria-modal']).toBe(true);
});

test('keeps the button order and runs only the pressed action', () => {
  const order: string[] = [];
  render(<AlertHost />);
  act(() =>
    alerts.alert('Borrar todo', '¿Seguro?', [
      { text: 'Cancelar', style: 'cancel', onPress: () => order.push('cancelar') },
      { text: 'Borrar', style: 'destructive', onPress: () => order.push('borrar') },
    ]),
  );

  expect(buttonLabels()).toEqual(['Cancelar', 'Borrar']);
  fireEvent.press(screen.getByRole('button', { name: 'Borrar' }));

  expect(order).toEqual(['borrar']);
  expect(screen.queryByText('Borrar todo')).toBeNull();
});

test('a second press on a dialog that is already closing runs its action once', () => {
  let deletions = 0;
  render(<AlertHost />);
  act(() =>
    alerts.alert('Borrar scan', undefined, [{ text: 'Borrar', onPress: () => deletions++ }]),
  );
  // Two taps that land before the dialog leaves the screen, as a quick double tap does.
  const button = screen.getByRole('button', { name: 'Borrar' });
  act(() => {
    fireEvent.press(button);
    fireEvent.press(button);
  });
  expect(deletions).toBe(1);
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

  fireEvent.press(screen.getByRole('button', { name: 'Aceptar' }));
  expect(screen.queryByText('Primera')).toBeNull();
  expect(screen.getByText('Segunda')).toBeVisible();
  expect(buttonLabels()).toEqual(['Vale']);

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
  const realDocument = (globalThis as { document?: unknown }).document;
  let fakeDocument: EventTarget & { activeElement: unknown };

  beforeEach(() => {
    fakeDocument = Object.assign(new EventTarget(), { activeElement: null });
    (globalThis as { document?: unknown }).document = fakeDocument;
  });

  afterEach(() => {
    drainQueue();
    (globalThis as { document?: unknown }).document = realDocument;
  });

  function escape() {
    act(() => {
      fakeDocument.dispatchEvent(Object.assign(new Event('keydown'), { key: 'Escape' }));
    });
  }

  test('Escape presses the cancel button', () => {
    const pressed: string[] = [];
    render(<AlertHost />);
    act(() =>
      alerts.alert('Borrar', undefined, [
        { text: 'Borrar', style: 'destructive', onPress: () => pressed.push('borrar') },
        { text: 'Cancelar', style: 'cancel', onPress: () => pressed.push('cancelar') },
      ]),
    );
    escape();
    expect(pressed).toEqual(['cancelar']);
    expect(screen.toJSON()).toBeNull();
  });

  test.each([
    ['closes a dialog with only the default Aceptar', undefined, true],
    ['leaves open a dialog without a cancel choice', [{ text: 'Sí' }, { text: 'No' }], false],
    [
      'leaves open a dialog whose only choice is destructive',
      [{ text: 'Borrar', style: 'destructive' as const }],
      false,
    ],
  ])('Escape %s', (_name, buttons, closes) => {
    render(<AlertHost />);
    act(() => alerts.alert('Aviso', undefined, buttons));
    escape();
    expect(screen.queryByText('Aviso') === null).toBe(closes);
  });
});
