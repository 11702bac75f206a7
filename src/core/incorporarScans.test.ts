/*
 * Interrupts an import at the write of the scan list, the step that makes its records count. One
 * test makes that write fail and the other never lets it finish; both expect the archive to end as
 * it began.
 */
import { CLAVE_SCANS } from './archivo';
import {
  archivoDePrueba as montar,
  estadoDelArchivo as estado,
  nuevaEjecucion,
} from './archivoDePrueba';
import { CARPETA_DE_PRUEBA as CARPETA, unScan } from './scanDePrueba';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('an import cut short', () => {
  function exportado() {
    const origen = montar([unScan(0, { id: '1_b' }), unScan(0, { id: '1_c' })]);
    return origen.exportar().then(() => origen.documents.sent[0]!.bytes);
  }

  test('a failed list write fails and leaves the archive as it was', async () => {
    const zip = await exportado();
    const m = montar([unScan(0, { id: '1_a' })]);
    const antes = estado(m);
    const escribir = m.store.setItem.bind(m.store);
    // Only the list key fails; other writes, such as the journal's, still go through.
    jest.spyOn(m.store, 'setItem').mockImplementation(async (clave, texto) => {
      if (clave === CLAVE_SCANS) throw new Error('disco lleno');
      return escribir(clave, texto);
    });
    await expect(m.importarBytes(zip)).rejects.toThrow('disco lleno');
    expect(estado(m)).toEqual(antes);
  });

  test('an app killed before the list write leaves no photo behind at the next start', async () => {
    const zip = await exportado();
    const m = montar([unScan(0, { id: '1_a' })]);
    const antes = estado(m);
    const escribir = m.store.setItem.bind(m.store);
    // A promise that never settles runs neither the success path nor the cleanup, as in a killed
    // process.
    jest
      .spyOn(m.store, 'setItem')
      .mockImplementation((clave, texto) =>
        clave === CLAVE_SCANS ? new Promise(() => undefined) : escribir(clave, texto),
      );
    void m.importarBytes(zip);
    await jest.advanceTimersByTimeAsync(0);
    // One photo was there before and two were imported, so the kill falls after the photo writes.
    expect(m.files.list(CARPETA)).toHaveLength(3);

    await nuevaEjecucion().crearArchivo(m.platform).recuperarPendientes();
    expect(estado(m)).toEqual(antes);
  });
});
