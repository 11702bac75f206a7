/** @jest-environment jsdom */
import { Blob as NodeBlob, File as NodeFile } from 'node:buffer';

import { documents, PICK_SETTLE_MS } from './documents.web';
import { download } from './share.web';

jest.mock('./share.web', () => ({ download: jest.fn() }));

// jsdom's Blob cannot give its bytes back; Node's can, as browsers' do.
globalThis.Blob = NodeBlob as unknown as typeof Blob;
globalThis.File = NodeFile as unknown as typeof File;

const OPCIONES = { mimeTypes: ['application/zip'], extensions: ['.zip'] };

/** The hidden input the chooser made, with `file` set as the user's choice. */
function elegir(file: File | null) {
  const input = document.querySelector('input[type=file]') as HTMLInputElement;
  Object.defineProperty(input, 'files', { value: file ? [file] : [] });
  input.dispatchEvent(new Event('change'));
}

beforeEach(() => jest.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

test('the chooser asks for ZIPs and reads the chosen file in pieces; its input goes', async () => {
  const eleccion = documents.pickFile(OPCIONES);
  const input = document.querySelector('input[type=file]') as HTMLInputElement;
  expect(input.accept).toBe('.zip,application/zip');
  expect(HTMLInputElement.prototype.click).toHaveBeenCalled();
  elegir(new File([new Uint8Array([0, 1, 2, 3, 4, 5])], 'a.zip'));
  const fuente = (await eleccion)!;
  expect(fuente.size).toBe(6);
  expect([...(await fuente.read(4, 10))]).toEqual([4, 5]);
  expect(document.querySelector('input[type=file]')).toBeNull();
});

test('a cancel event gives nothing', async () => {
  const eleccion = documents.pickFile(OPCIONES);
  document.querySelector('input[type=file]')!.dispatchEvent(new Event('cancel'));
  await expect(eleccion).resolves.toBeNull();
});

test('without a cancel event, the focus coming back with no choice ends the chooser', async () => {
  jest.useFakeTimers();
  try {
    const eleccion = documents.pickFile(OPCIONES);
    window.dispatchEvent(new Event('focus'));
    jest.advanceTimersByTime(PICK_SETTLE_MS);
    await expect(eleccion).resolves.toBeNull();
  } finally {
    jest.useRealTimers();
  }
});

test('a choice that arrives just after the focus still counts', async () => {
  jest.useFakeTimers();
  try {
    const eleccion = documents.pickFile(OPCIONES);
    window.dispatchEvent(new Event('focus'));
    jest.advanceTimersByTime(PICK_SETTLE_MS / 2);
    elegir(new File([new Uint8Array([7])], 'a.zip'));
    expect((await eleccion)?.size).toBe(1);
  } finally {
    jest.useRealTimers();
  }
});

test('an outgoing file is downloaded whole under its name once finished', async () => {
  const sink = await documents.createOutgoing('zokvira-2025-03-05.zip', {
    mimeType: 'application/zip',
    dialogTitle: '',
  });
  await sink.write(new Uint8Array([1, 2]));
  await sink.write(new Uint8Array([3]));
  expect(download).not.toHaveBeenCalled();
  await sink.finish();
  const [archivo] = jest.mocked(download).mock.calls[0]!;
  expect(archivo.name).toBe('zokvira-2025-03-05.zip');
  expect(archivo.type).toBe('application/zip');
  expect([...new Uint8Array(await archivo.arrayBuffer())]).toEqual([1, 2, 3]);
});
