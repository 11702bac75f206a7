import { shareSheet } from './share.web';

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x00, 0xff]);
const DATA_URL = `data:image/png;base64,${Buffer.from(PNG).toString('base64')}`;
const OPTIONS = { mimeType: 'image/png', dialogTitle: 'Compartir identificación' };

interface Download {
  name: string;
  bytes: number[];
  type: string;
}

/** A link the code under test makes; `click` is what the browser would turn into a download. */
interface FakeLink {
  href: string;
  download: string;
  rel: string;
  style: Record<string, string>;
  connected: boolean;
  click(): void;
  remove(): void;
}

/**
 * Just enough of a page for the web share sheet: its links, object URLs and Web Share. Gives back
 * what the user got from it: the files handed to the sheet and the files downloaded.
 */
function browser(sheet: { canShare?: (data: ShareData) => boolean; share?: () => Promise<void> }) {
  const shared: File[] = [];
  const downloads: Promise<Download>[] = [];
  const links: FakeLink[] = [];
  const blobs = new Map<string, Blob>();
  let next = 0;
  jest.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
    const url = `blob:test/${next++}`;
    blobs.set(url, blob as Blob);
    return url;
  });
  jest.spyOn(URL, 'revokeObjectURL').mockImplementation((url) => {
    blobs.delete(url);
  });
  const document = {
    createElement(tag: string) {
      expect(tag).toBe('a');
      const link: FakeLink = {
        href: '',
        download: '',
        rel: '',
        style: {},
        connected: false,
        click() {
          const blob = blobs.get(link.href);
          if (!blob || !link.download || !link.connected) return;
          downloads.push(
            blob.arrayBuffer().then((b) => ({
              name: link.download,
              bytes: [...new Uint8Array(b)],
              type: blob.type,
            })),
          );
        },
        remove() {
          link.connected = false;
        },
      };
      links.push(link);
      return link;
    },
    body: {
      appendChild(link: FakeLink) {
        link.connected = true;
      },
    },
  };
  const navigator = {
    canShare: sheet.canShare,
    share:
      sheet.share &&
      (async (data: ShareData) => {
        await sheet.share!();
        shared.push(...(data.files ?? []));
      }),
  };
  Object.assign(globalThis, { document, navigator });
  return {
    shared,
    downloads: () => Promise.all(downloads),
    blobs,
    linksLeft: () => links.filter((l) => l.connected).length,
  };
}

async function bytesOf(file: File): Promise<number[]> {
  return [...new Uint8Array(await file.arrayBuffer())];
}

// The download's timer would otherwise keep Jest waiting for a minute.
beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
  delete (globalThis as { document?: unknown }).document;
  delete (globalThis as { navigator?: unknown }).navigator;
});

test('the web always counts as having a share sheet', async () => {
  browser({});
  expect(await shareSheet.isAvailable()).toBe(true);
});

test('where the browser shares files, the PNG goes to its sheet and nothing is downloaded', async () => {
  const b = browser({ canShare: (d) => d.files?.[0]?.type === 'image/png', share: async () => {} });
  await shareSheet.shareFile(DATA_URL, OPTIONS);
  expect(b.shared).toHaveLength(1);
  expect(b.shared[0]!.name).toMatch(/^zokvira-\d+\.png$/);
  expect(b.shared[0]!.type).toBe('image/png');
  expect(await bytesOf(b.shared[0]!)).toEqual([...PNG]);
  expect(await b.downloads()).toEqual([]);
});

test.each([
  ['has no Web Share at all (Firefox, Chromium on Linux)', {}],
  ['shares no files', { canShare: () => false, share: async () => {} }],
  [
    'refuses the call (Safari, once the press is too long ago)',
    {
      canShare: () => true,
      share: () => Promise.reject(new DOMException('no activation', 'NotAllowedError')),
    },
  ],
])('where the browser %s, the PNG is downloaded instead', async (_caso, sheet) => {
  const b = browser(sheet);
  await shareSheet.shareFile(DATA_URL, OPTIONS);
  const [download, ...more] = await b.downloads();
  expect(more).toEqual([]);
  expect(download).toEqual({
    name: expect.stringMatching(/^zokvira-\d+\.png$/),
    bytes: [...PNG],
    type: 'image/png',
  });
  expect(b.shared).toEqual([]);
  expect(b.linksLeft()).toBe(0);
});

test.each(['AbortError', 'InvalidStateError'])(
  'a sheet closed by the user or already open (%s) downloads nothing',
  async (name) => {
    const b = browser({
      canShare: () => true,
      share: () => Promise.reject(new DOMException('x', name)),
    });
    await expect(shareSheet.shareFile(DATA_URL, OPTIONS)).resolves.toBeUndefined();
    expect(await b.downloads()).toEqual([]);
  },
);

test("a download's object URL outlives the click, then is freed", async () => {
  const b = browser({});
  await shareSheet.shareFile(DATA_URL, OPTIONS);
  expect(b.blobs.size).toBe(1);
  jest.advanceTimersByTime(59_000);
  expect(b.blobs.size).toBe(1);
  jest.advanceTimersByTime(1_000);
  expect(b.blobs.size).toBe(0);
});
