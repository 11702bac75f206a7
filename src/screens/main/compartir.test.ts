import { createMemoryPlatform } from '../../platform/memory';
import { crearCompartir } from './compartir';
import { FOTO_ARCHIVADA as FOTO, MARIQUITA, PNG, TARJETA } from '../../testing/ayudasPrueba';

function preparar() {
  const m = createMemoryPlatform();
  return { m, compartir: crearCompartir(m.platform) };
}

/** Lets the picture's removal, started without waiting, run. */
const vaciar = () => new Promise((r) => setImmediate(r));

describe('compartir', () => {
  test('a press hands a fresh PNG of the card to the sheet, after a medium haptic', async () => {
    const { m, compartir } = preparar();
    const capturar = m.snapshot.capturePng.bind(m.snapshot);
    let hapticaAntesDeCapturar: string[] = [];
    const captura = jest.spyOn(m.snapshot, 'capturePng').mockImplementation((vista) => {
      hapticaAntesDeCapturar = [...m.haptics.events];
      return capturar(vista);
    });
    const entregar = m.shareSheet.shareFile.bind(m.shareSheet);
    let estabaAlCompartir = false;
    jest.spyOn(m.shareSheet, 'shareFile').mockImplementation(async (uri, opciones) => {
      estabaAlCompartir = m.files.files.has(uri);
      return entregar(uri, opciones);
    });

    await compartir(MARIQUITA, FOTO, TARJETA);
    await vaciar();

    expect(hapticaAntesDeCapturar).toEqual(['impact:medium']);
    expect(captura).toHaveBeenCalledWith(TARJETA);
    expect(estabaAlCompartir).toBe(true);
    // Handed over, the picture leaves the cache.
    expect(m.files.files.has(PNG)).toBe(false);
    expect(m.shareSheet.shared).toEqual([
      { uri: PNG, options: { mimeType: 'image/png', dialogTitle: 'Compartir identificación' } },
    ]);
    expect(m.alerts.shown).toEqual([]);
    expect(m.haptics.events).toEqual(['impact:medium']);
  });

  test.each([
    ['no result', null, FOTO, TARJETA],
    ['no photo', MARIQUITA, null, TARJETA],
    ['no drawn card', MARIQUITA, FOTO, null],
  ])('with %s nothing happens at all', async (_caso, resultado, uri, tarjeta) => {
    const { m, compartir } = preparar();
    await compartir(resultado, uri, tarjeta);
    expect(m.haptics.events).toEqual([]);
    expect(m.files.list('file:///cache/')).toEqual([]);
    expect(m.shareSheet.shared).toEqual([]);
    expect(m.alerts.shown).toEqual([]);
  });

  test('without a share sheet the snapshot is still taken, then "No disponible" is shown', async () => {
    const { m, compartir } = preparar();
    m.shareSheet.available = false;
    const captura = jest.spyOn(m.snapshot, 'capturePng');
    await compartir(MARIQUITA, FOTO, TARJETA);
    await vaciar();
    expect(captura).toHaveBeenCalledWith(TARJETA);
    expect(m.files.files.has(PNG)).toBe(false);
    expect(m.shareSheet.shared).toEqual([]);
    expect(m.alerts.shown).toEqual([
      { title: 'No disponible', message: 'Compartir no está disponible en este dispositivo.' },
    ]);
  });

  test.each([
    [
      'the snapshot',
      'an Error',
      'snapshot',
      'capturePng',
      new Error('Vista no dibujada'),
      'Vista no dibujada',
    ],
    [
      'the snapshot',
      'an empty message',
      'snapshot',
      'capturePng',
      new Error(''),
      'No se pudo compartir.',
    ],
    [
      'the question',
      'an Error',
      'shareSheet',
      'isAvailable',
      new Error('Sin servicio'),
      'Sin servicio',
    ],
    [
      'the sheet',
      'a plain object',
      'shareSheet',
      'shareFile',
      { message: 'Intent rechazado' },
      'Intent rechazado',
    ],
    [
      'the sheet',
      'a bare string',
      'shareSheet',
      'shareFile',
      'sin mensaje',
      'No se pudo compartir.',
    ],
    [
      'the sheet',
      'a message that is no text',
      'shareSheet',
      'shareFile',
      { message: 42 },
      'No se pudo compartir.',
    ],
  ] as const)(
    'a failure of %s with %s ends in "Error" with its message or the default one',
    async (_paso, _fallo, servicio, metodo, fallo, mensaje) => {
      const { m, compartir } = preparar();
      const objetivo = m.platform[servicio] as unknown as Record<string, () => Promise<unknown>>;
      jest.spyOn(objetivo, metodo).mockRejectedValueOnce(fallo);

      await expect(compartir(MARIQUITA, FOTO, TARJETA)).resolves.toBeUndefined();

      expect(m.alerts.shown).toEqual([{ title: 'Error', message: mensaje }]);
      expect(m.shareSheet.shared).toEqual([]);
      // The failure is marked by the alert alone: no error haptic, no log line.
      expect(m.haptics.events).toEqual(['impact:medium']);
      expect(m.log.lines).toEqual([]);
    },
  );

  test('two presses in a row run on their own: two snapshots, two sheets', async () => {
    const { m, compartir } = preparar();
    await Promise.all([compartir(MARIQUITA, FOTO, TARJETA), compartir(MARIQUITA, FOTO, TARJETA)]);
    expect(m.shareSheet.shared.map((s) => s.uri)).toEqual([
      'file:///cache/ViewShot/1.png',
      'file:///cache/ViewShot/2.png',
    ]);
  });
});
