import { act, fireEvent, screen } from '@testing-library/react-native';

import { elegirDeGaleria, montar } from '../../testing/ayudasPrueba';

// The card's entry animation runs on timers: a fake clock keeps its frames inside the test's act().
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function pulsar(label: string) {
  await act(async () => {
    fireEvent.press(screen.getByLabelText(label));
  });
}

test('"⎗ COMPARTIR" snapshots the hidden share card itself and hands the PNG to the sheet', async () => {
  const m = montar();
  await elegirDeGaleria();
  const captura = jest.spyOn(m.snapshot, 'capturePng');

  await pulsar('Compartir identificación');

  expect(screen.getByTestId('share-card', { includeHiddenElements: true })).toBeTruthy();
  expect(captura).toHaveBeenCalledTimes(1);
  // Jest draws a View as a component instance; its props name the frame it stands for.
  expect(captura.mock.calls[0]![0]).toMatchObject({ props: { testID: 'share-card' } });
  expect(m.shareSheet.shared.map((s) => s.uri)).toEqual(['file:///cache/ViewShot/1.png']);
  // The holder is out of reach of touches and of screen readers.
  expect(screen.queryByTestId('share-card')).toBeNull();
});

test('"Guardar en galería" sits beside sharing where there is a gallery, and saves the card', async () => {
  const m = montar();
  await elegirDeGaleria();
  await pulsar('Guardar en galería');
  expect(m.gallery.saved).toEqual(['file:///cache/ViewShot/1.png']);
  expect(m.alerts.last?.title).toBe('Guardado');
});

test('without a gallery (the web) only the share button is there', async () => {
  montar((m) => {
    m.platform.gallery = null;
  });
  await elegirDeGaleria();
  expect(screen.getByLabelText('Compartir identificación')).toBeTruthy();
  expect(screen.queryByLabelText('Guardar en galería')).toBeNull();
});

test('while the picture is drawn the share button is busy, with a named spinner', async () => {
  const m = montar();
  await elegirDeGaleria();
  let terminar!: (uri: string) => void;
  jest
    .spyOn(m.snapshot, 'capturePng')
    .mockImplementationOnce(() => new Promise<string>((listo) => (terminar = listo)));

  await pulsar('Compartir identificación');
  expect(screen.getByLabelText('Compartir identificación')).toBeBusy();
  expect(screen.getByLabelText('Generando imagen')).toBeTruthy();

  await act(async () => terminar('file:///cache/ViewShot/1.png'));
  expect(screen.getByLabelText('Compartir identificación')).not.toBeBusy();
  expect(screen.queryByLabelText('Generando imagen')).toBeNull();
  expect(m.shareSheet.shared).toHaveLength(1);
});
