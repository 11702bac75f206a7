/*
 * Drives deletions with their undo, and exports and imports, through the mounted archive screen
 * over an in-memory platform. A deletion is confirmed in the alert, after which the scan leaves
 * the list at once while its photo file stays until the undo window closes. Transfers are followed
 * through the line under the header, the announcements and the documents handed out or picked. The
 * fake clock is moved by esperar, so a test decides how much of the window has passed. The ZIP for
 * an import comes from a real export made earlier in the same test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { MENSAJE_NO_ES_ZIP, VENTANA_DESHACER_MS } from '../../../core';
import { DURACION_DESLIZAR_MS } from '../../comun/MarcoOverlay';
import { conArchivo, guardados, montarPantalla } from '../../../testing/ayudasPrueba';
import { unScan } from '../../../core/scanDePrueba';
import { ANUNCIO_BORRADO, ANUNCIO_RECUPERADO, HistorialScreen } from './HistorialScreen';
import { MENSAJE_EXPORTACION_INTERRUMPIDA } from '../../../core/exportarArchivo';
import { MENSAJE_IMPORTACION_INTERRUMPIDA } from '../../../core/importarArchivo';
import { TEXTO_NADA_QUE_BORRAR, TEXTO_NADA_QUE_EXPORTAR } from './textosTransferencia';
import { VENTANA_DESHACER_LECTOR_MS } from './useVentanaDeshacer';

/**
 * Keyed by the same words as the cases of the last test, which looks up the expected message by
 * direction.
 */
const MENSAJE_INTERRUMPIDA = {
  exportar: MENSAJE_EXPORTACION_INTERRUMPIDA,
  importar: MENSAJE_IMPORTACION_INTERRUMPIDA,
};

const mariquita = unScan(1, { nombre_comun: 'Mariquita', favorito: true });
const avispa = unScan(2, { nombre_comun: 'Avispa', peligroso: true, nivel_peligro: 'alto' });
const grillo = unScan(3, { nombre_comun: 'Grillo' });
/**
 * The same content goes under each scan's photo, so the tests tell photos apart by path.
 */
const JPEG = '\xff\xd8\xff\xe0foto';

/** Given what the archive has the app's live region say, last call last. */
let onAnuncio: jest.Mock<void, [string]>;

/**
 * onAnuncio is replaced on each mount, so anuncio() reports on the screen mounted last. The photo
 * files are created too, because the undo tests check when they disappear.
 */
function montar(scans = [mariquita, avispa, grillo]) {
  const m = conArchivo(scans);
  for (const s of scans) m.files.add(s.imagen_uri, JPEG);
  onAnuncio = jest.fn();
  return montarPantalla(m, (visible) => (
    <HistorialScreen
      visible={visible}
      onClose={jest.fn()}
      onSelect={jest.fn()}
      onAnuncio={onAnuncio}
    />
  ));
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * With 0 it settles promises and timers already due, without using up the undo window. The default
 * is long enough for the overlay's slide.
 */
async function esperar(ms = DURACION_DESLIZAR_MS + 50) {
  await act(async () => {
    for (let i = 0; i < 30; i++) await Promise.resolve();
    await jest.advanceTimersByTimeAsync(ms);
    for (let i = 0; i < 30; i++) await Promise.resolve();
  });
}

/** What the archive has the live region tell screen readers now. */
const anuncio = () => onAnuncio.mock.lastCall?.[0];

/** The outcome of exporting three scans: the file's name and, on a phone, where it went. */
const EXPORTADOS_3 = /^EXPORTADOS 3 SCANS · zokvira-\d{4}-\d\d-\d\d\.zip AL MENÚ COMPARTIR$/;

/** The progress or outcome line under the header. */
const aviso = () => screen.queryByTestId('aviso-transferencia')?.props.children;

describe('undoing a deletion', () => {
  test('"BORRADO · DESHACER" after a delete; its press brings the scan back where it was', async () => {
    const { m } = montar();
    await esperar();
    fireEvent.press(screen.getByLabelText('Borrar Avispa'));
    act(() => m.alerts.press('Borrar'));
    // Waiting the default time here would already spend part of the window in which the deletion
    // can be undone.
    await esperar(0);
    expect(screen.queryByLabelText('Abrir Avispa')).toBeNull();
    expect(screen.getByText('BORRADO ·', { exact: false })).toBeTruthy();
    expect(anuncio()).toBe(ANUNCIO_BORRADO);

    fireEvent.press(screen.getByLabelText('Deshacer el borrado'));
    await esperar(0);
    expect(screen.getByLabelText('Abrir Avispa')).toBeTruthy();
    expect(screen.queryByLabelText('Deshacer el borrado')).toBeNull();
    // Compares whole records in order: the wasp returns between the other two and is not appended.
    expect(guardados(m)).toEqual([mariquita, avispa, grillo]);
    expect(anuncio()).toBe(ANUNCIO_RECUPERADO);
    // The photo is still there after a full window, so the undo also called off its removal.
    await esperar(VENTANA_DESHACER_MS);
    expect(m.files.files.has(avispa.imagen_uri)).toBe(true);
  });

  test('the toast leaves with the window, and then the photo goes', async () => {
    const { m } = montar();
    await esperar();
    fireEvent.press(screen.getByLabelText('Borrar Grillo'));
    act(() => m.alerts.press('Borrar'));
    // The two waits add up to the window plus 100 ms, which places the end of the offer within 200
    // ms around its due time.
    await esperar(VENTANA_DESHACER_MS - 100);
    expect(screen.getByLabelText('Deshacer el borrado')).toBeTruthy();
    expect(m.files.files.has(grillo.imagen_uri)).toBe(true);
    await esperar(200);
    expect(screen.queryByLabelText('Deshacer el borrado')).toBeNull();
    expect(m.files.files.has(grillo.imagen_uri)).toBe(false);
  });

  // Each case: what happens to the offer right after the deletion, how long it must then still
  // show (and the archive still hold the photo), and that it goes soon after.
  const tocar = (testID: string, evento: string) => () => {
    // Returns a function because the table of cases is built before any screen is mounted. The
    // element is looked up when the test calls it.
    fireEvent(screen.getByTestId(testID), evento);
  };
  const enfocar = (evento: string) => () => {
    fireEvent(screen.getByLabelText('Deshacer el borrado'), evento);
  };
  // Each case gives a name, what happens right after the deletion, how long the offer must then
  // last, and what ends the hold, or null when there is none.
  test.each<[string, () => void, number, (() => void) | null]>([
    ['left alone', () => undefined, VENTANA_DESHACER_MS - 100, null],
    [
      'with the pointer on it for 20 s',
      tocar('aviso-deshacer', 'pointerEnter'),
      20_000,
      tocar('aviso-deshacer', 'pointerLeave'),
    ],
    ['with the focus on its control for 20 s', enfocar('focus'), 20_000, enfocar('blur')],
  ])(
    'the offer, %s, stays while its clock runs, and the photo with it',
    async (_caso, antes, dura, despues) => {
      const { m } = montar();
      await esperar();
      fireEvent.press(screen.getByLabelText('Borrar Grillo'));
      act(() => m.alerts.press('Borrar'));
      await esperar(0);
      act(() => antes());
      await esperar(dura);
      expect(screen.getByLabelText('Deshacer el borrado')).toBeTruthy();
      // Offer and photo are checked together, since an offer that outlived the photo could not
      // bring the scan back whole.
      expect(m.files.files.has(grillo.imagen_uri)).toBe(true);
      if (despues) {
        act(() => despues());
        // After the pointer or focus leaves, nearly a whole window passes with the offer still up,
        // so the time spent holding it isn't deducted.
        await esperar(VENTANA_DESHACER_MS - 100);
        expect(screen.getByLabelText('Deshacer el borrado')).toBeTruthy();
      }
      await esperar(200);
      expect(screen.queryByLabelText('Deshacer el borrado')).toBeNull();
      expect(m.files.files.has(grillo.imagen_uri)).toBe(false);
    },
  );

  test('with a screen reader on the offer lasts ten times as long, and can still be used', async () => {
    // Set before the mount and good for one query, so the screen's first question about a screen
    // reader gets yes.
    jest.spyOn(AccessibilityInfo, 'isScreenReaderEnabled').mockResolvedValueOnce(true);
    const { m } = montar();
    await esperar();
    fireEvent.press(screen.getByLabelText('Borrar Grillo'));
    act(() => m.alerts.press('Borrar'));
    // Stops 100 ms before the longer window ends, so the undo is pressed when the ordinary window
    // is long over.
    await esperar(VENTANA_DESHACER_LECTOR_MS - 100);
    expect(VENTANA_DESHACER_LECTOR_MS).toBe(VENTANA_DESHACER_MS * 10);
    fireEvent.press(screen.getByLabelText('Deshacer el borrado'));
    await esperar(0);
    expect(screen.getByLabelText('Abrir Grillo')).toBeTruthy();
    expect(guardados(m)).toEqual([mariquita, avispa, grillo]);
  });

  test('a clear-all comes back whole, favourites and order included', async () => {
    const { m } = montar();
    await esperar();
    fireEvent.press(screen.getByLabelText('Borrar todo el historial'));
    act(() => m.alerts.press('Borrar todo'));
    await esperar(0);
    expect(screen.getByText('// 0 ESPECÍMENES')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Deshacer el borrado'));
    await esperar(0);
    expect(screen.getByText('// 3 ESPECÍMENES')).toBeTruthy();
    // Equality covers each record's fields and the order, so the ladybird's star has to come back
    // too.
    expect(guardados(m)).toEqual([mariquita, avispa, grillo]);
  });
});

describe('export and import', () => {
  test('the export hands over one ZIP and says how many scans went; then an import adds them', async () => {
    const origen = montar();
    await esperar();
    fireEvent.press(screen.getByLabelText('Exportar archivo'));
    await esperar(0);
    expect(aviso()).toMatch(EXPORTADOS_3);
    const zip = origen.m.documents.sent[0]!.bytes;
    // The bytes are already taken, so the first screen can go. That leaves one archive mounted
    // when the import begins.
    origen.desmontar();

    const destino = montar([grillo]);
    destino.m.documents.picked = zip;
    await esperar();
    fireEvent.press(screen.getByLabelText('Importar archivo'));
    await esperar(0);
    // The ZIP holds three scans and the cricket is already here, so two are added and one is
    // skipped. The archive then counts 1 + 2 = 3.
    expect(aviso()).toBe('IMPORTADOS 2 · YA ESTABAN 1 · DAÑADOS 0');
    expect(anuncio()).toBe('IMPORTADOS 2 · YA ESTABAN 1 · DAÑADOS 0');
    expect(screen.getByText('// 3 ESPECÍMENES')).toBeTruthy();
    expect(screen.getByLabelText('Abrir Mariquita')).toBeTruthy();
  });

  test('while an export runs its progress shows and neither control starts another', async () => {
    const { m } = montar();
    await esperar();
    // Created before createOutgoing is spied on, so this call isn't among those counted below.
    const sink = await m.documents.createOutgoing('x.zip', { mimeType: 'x', dialogTitle: 'x' });
    let soltar = () => {};
    // Kept before the spy takes its place, so the held write can still reach the real one when it
    // is released.
    const escribir = sink.write;
    // Holds the first write until soltar is called, which keeps the export running for as long as
    // the test needs. Later writes go straight through.
    jest
      .spyOn(sink, 'write')
      .mockImplementationOnce((trozo) => new Promise((r) => (soltar = () => r(escribir(trozo)))));
    jest.spyOn(m.documents, 'createOutgoing').mockResolvedValueOnce(sink);
    // Spying again on a method already spied on returns the same mock, so the prepared sink stays
    // queued and the calls can be counted.
    const exportar = jest.spyOn(m.documents, 'createOutgoing');
    fireEvent.press(screen.getByLabelText('Exportar archivo'));
    await esperar(0);
    expect(aviso()).toBe('EXPORTANDO 0 / 3');
    fireEvent.press(screen.getByLabelText('Exportar archivo'));
    fireEvent.press(screen.getByLabelText('Importar archivo'));
    // One call in all: the second press on export started nothing, and the empty list below shows
    // that import didn't open the file chooser.
    expect(exportar).toHaveBeenCalledTimes(1);
    expect(m.documents.asked).toEqual([]);
    soltar();
    await esperar(0);
    expect(aviso()).toMatch(EXPORTADOS_3);
  });

  test.each([
    ['Exportar archivo', TEXTO_NADA_QUE_EXPORTAR],
    ['Borrar todo el historial', TEXTO_NADA_QUE_BORRAR],
  ])('"%s" on an empty archive says there is nothing, and asks nothing', async (boton, texto) => {
    const { m } = montar([]);
    await esperar();
    fireEvent.press(screen.getByLabelText(boton));
    await esperar(0);
    expect(aviso()).toBe(texto);
    expect(anuncio()).toBe(texto);
    // The clear-all skips its confirmation here, because there is nothing to lose.
    expect(m.alerts.last).toBeUndefined();
    expect(m.documents.sent).toEqual([]);
    expect(screen.queryByLabelText('Deshacer el borrado')).toBeNull();
  });

  test('a file that is no ZIP ends in the "Error" alert with its Spanish message', async () => {
    const { m } = montar();
    // Three bytes are too few for any ZIP, so the import fails before it can add a scan.
    m.documents.picked = new Uint8Array([1, 2, 3]);
    await esperar();
    fireEvent.press(screen.getByLabelText('Importar archivo'));
    await esperar(0);
    expect(m.alerts.last).toEqual({ title: 'Error', message: MENSAJE_NO_ES_ZIP });
    expect(screen.queryByTestId('aviso-transferencia')).toBeNull();
    expect(guardados(m)).toHaveLength(3);
  });

  test.each(['exportar', 'importar'] as const)(
    'a run to %s keeps the screen on; leaving for the background once it reads or writes stops it whole',
    async (sentido) => {
      // An export of the three scans, to be imported into an archive that holds only the cricket.
      const origen = montar();
      await esperar();
      fireEvent.press(screen.getByLabelText('Exportar archivo'));
      await esperar(0);
      const zip = origen.m.documents.sent[0]!.bytes;
      origen.desmontar();

      const { m } = montar([grillo]);
      m.documents.picked = zip;
      // Copied into an array, because the live map would change along with the files and the
      // comparison would prove nothing.
      const fotosAntes = [...m.files.files.keys()];
      await esperar();
      // The system's chooser sends the app to the background before the run reads anything.
      m.lifecycle.goToBackground();
      // Stays null if the run doesn't start watching for the background, and then the check for 1
      // fails.
      let sostenida: number | null = null;
      // Stands in for the lifecycle once: it notes how many holds keep the screen on, then calls
      // the listener in a microtask, as if the app left just after the run began watching.
      jest.spyOn(m.lifecycle, 'watchBackground').mockImplementationOnce((escucha) => {
        sostenida = m.keepAwake.held;
        // The app leaves right after the run has opened its file.
        void Promise.resolve().then(escucha);
        return () => undefined;
      });
      const abortar = jest.fn();
      // Bound before the spy replaces the method, so the mock can call the real one without
      // calling itself.
      const crear = m.documents.createOutgoing.bind(m.documents);
      jest.spyOn(m.documents, 'createOutgoing').mockImplementationOnce(async (...args) => {
        const sink = await crear(...args);
        // The wrapper counts the call and still runs the real abort, so the outgoing file is
        // discarded as usual.
        const original = sink.abort;
        sink.abort = async () => {
          abortar();
          await original();
        };
        return sink;
      });
      fireEvent.press(
        screen.getByLabelText(sentido === 'exportar' ? 'Exportar archivo' : 'Importar archivo'),
      );
      await esperar(0);

      // The screen was already being held on when the watch began. The next check shows that the
      // interrupted run gave up its hold.
      expect(sostenida).toBe(1);
      expect(m.keepAwake.held).toBe(0);
      expect(m.alerts.last).toEqual({ title: 'Error', message: MENSAJE_INTERRUMPIDA[sentido] });
      expect(m.documents.sent).toEqual([]);
      // An import opens no outgoing file, so it has none to abort.
      expect(abortar).toHaveBeenCalledTimes(sentido === 'exportar' ? 1 : 0);
      expect(guardados(m)).toEqual([grillo]);
      // The same paths in the same order mean the stopped import left no photo behind, and the
      // line above shows the same for its scans.
      expect([...m.files.files.keys()]).toEqual(fotosAntes);
    },
  );
});
