/**
 * In-memory twins of every platform service, for unit and screen tests. They hold data and behave
 * like the real stores; tests count calls and inject failures with Jest spies
 * (`jest.spyOn(m.store, 'setItem').mockRejectedValueOnce(error)`).
 *
 * `createMemoryPlatform()` wires them into one `PlatformServices`:
 *
 *     const { platform, store, files, images, location, log, haptics, alerts, picker, clock, random } =
 *       createMemoryPlatform();
 *
 * The camera and gesture twins (`camera`, `gestures`) live in memoryCapture.tsx; the snapshot,
 * share sheet and gallery twins (`snapshot`, `shareSheet`, `gallery`) in memoryShare.ts.
 *
 * The image processor writes its output files into the file store, so a prepared photo can be
 * copied by the archive like on a device. `fetch` rejects until a test passes its own.
 */
import type {
  AlertButton,
  Alerts,
  FileStore,
  Haptics,
  ImageProcessor,
  ImpactStyle,
  KeyValueStore,
  LocationFix,
  LocationService,
  Logger,
  NotificationKind,
  PhotoPicker,
  PickResult,
  PlatformServices,
  ResizedImage,
  ResizeOptions,
} from './types';
import { MemoryCamera, MemoryGestures } from './memoryCapture';
import { MemoryGallery, MemoryShareSheet, MemorySnapshot } from './memoryShare';

export { MemoryCamera, MemoryGestures, type PreviewSettings } from './memoryCapture';
export { MemoryGallery, MemoryShareSheet, MemorySnapshot, type SharedFile } from './memoryShare';

/** Awaited before every operation of a store twin; lets a test spread operations over time. */
export type Delay = (method: string) => Promise<void>;

/** A random number of microtask turns (0 to `maxTurns`), drawn from `random`. */
export function randomDelay(random: () => number = Math.random, maxTurns = 8): Delay {
  return async () => {
    const turns = Math.floor(random() * (maxTurns + 1));
    for (let i = 0; i < turns; i++) await Promise.resolve();
  };
}

export class MemoryKeyValueStore implements KeyValueStore {
  readonly entries = new Map<string, string>();
  delay?: Delay;

  constructor(initial: Record<string, string> = {}, options: { delay?: Delay } = {}) {
    for (const [key, value] of Object.entries(initial)) this.entries.set(key, value);
    this.delay = options.delay;
  }

  async getItem(key: string): Promise<string | null> {
    await this.delay?.('getItem');
    return this.entries.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    await this.delay?.('setItem');
    this.entries.set(key, value);
  }

  async removeItem(key: string): Promise<void> {
    await this.delay?.('removeItem');
    this.entries.delete(key);
  }
}

function asFolder(uri: string): string {
  return uri.endsWith('/') ? uri : `${uri}/`;
}

function folderOf(uri: string): string {
  return uri.slice(0, uri.lastIndexOf('/') + 1);
}

/**
 * Files as a map from location to content. Folders exist when made explicitly or when something
 * lies inside them; a copy needs an existing source file and an existing target folder.
 */
export class MemoryFileStore implements FileStore {
  readonly documentsDirectory: string;
  readonly files = new Map<string, string>();
  readonly folders = new Set<string>();
  delay?: Delay;

  constructor(options: { documentsDirectory?: string; delay?: Delay } = {}) {
    this.documentsDirectory = asFolder(options.documentsDirectory ?? 'file:///docs/');
    this.folders.add(this.documentsDirectory);
    this.delay = options.delay;
  }

  /** Puts a file in place (its folders appear with it). */
  add(uri: string, content = ''): this {
    this.files.set(uri, content);
    return this;
  }

  /** Locations of the files directly or indirectly inside `folder`, sorted. */
  list(folder: string): string[] {
    const prefix = asFolder(folder);
    return [...this.files.keys()].filter((uri) => uri.startsWith(prefix)).sort();
  }

  private folderExists(uri: string): boolean {
    const prefix = asFolder(uri);
    if (this.folders.has(prefix)) return true;
    for (const f of this.folders) if (f.startsWith(prefix)) return true;
    for (const f of this.files.keys()) if (f.startsWith(prefix)) return true;
    return false;
  }

  async exists(uri: string): Promise<boolean> {
    await this.delay?.('exists');
    if (!uri.endsWith('/') && this.files.has(uri)) return true;
    return this.folderExists(uri);
  }

  async makeDirectory(uri: string): Promise<void> {
    await this.delay?.('makeDirectory');
    const folder = asFolder(uri);
    if (this.files.has(folder.slice(0, -1))) {
      throw new Error(`EEXIST: a file is in the way of the folder '${folder}'`);
    }
    this.folders.add(folder);
  }

  async copy(from: string, to: string): Promise<void> {
    await this.delay?.('copy');
    const content = this.files.get(from);
    if (content === undefined) throw new Error(`ENOENT: no such file '${from}'`);
    if (!this.folderExists(folderOf(to))) {
      throw new Error(`ENOENT: no such folder '${folderOf(to)}'`);
    }
    this.files.set(to, content);
  }

  async delete(uri: string): Promise<void> {
    await this.delay?.('delete');
    this.files.delete(uri);
    if (to.endsWith('/') || this.folderExists(to)) throw new Error(`EISDIR: '${to}' is a folder`);
    const prefix = asFolder(uri);
    for (const f of [...this.files.keys()]) if (f.startsWith(prefix)) this.files.delete(f);
    for (const f of [...this.folders]) if (f.startsWith(prefix)) this.folders.delete(f);
  }
}

/**
 * Resizes by arithmetic: sources are registered with their dimensions, outputs get new locations
 * under 'file:///cache/ImageManipulator/' and are remembered, so they can be resized again.
 * The base64 text is a readable Base64 encoding of the output's description.
 */
export class MemoryImageProcessor implements ImageProcessor {
  readonly sizes = new Map<string, { width: number; height: number }>();
  /** 'normal' gives base64 when asked; 'omitted' leaves it out; 'empty' gives an empty text. */
  base64Mode: 'normal' | 'omitted' | 'empty' = 'normal';
  private next = 1;

  /** Output files are also written here when given, so they can be copied afterwards. */
  constructor(private readonly files?: MemoryFileStore) {}

  register(uri: string, width: number, height: number): this {
    this.sizes.set(uri, { width, height });
    this.files?.add(uri, `imagen ${width}x${height}`);
    return this;
  }

  async resizeToJpeg(uri: string, options: ResizeOptions): Promise<ResizedImage> {
    const source = this.sizes.get(uri);
    if (!source) throw new Error(`Could not load the image '${uri}'`);
    const width = options.width;
    const height = Math.round((source.height * width) / source.width);
    const output = `file:///cache/ImageManipulator/${this.next++}.jpg`;
    this.register(output, width, height);
    const result: ResizedImage = { uri: output, width, height };
    if (options.base64 && this.base64Mode !== 'omitted') {
      result.base64 =
        this.base64Mode === 'empty' ? '' : btoa(`jpeg ${width}x${height} q${options.quality}`);
    }
    return result;
  }
}

export class MemoryLocation implements LocationService {
  granted = true;
  position: LocationFix = { latitude: 40.4168, longitude: -3.7038 };

  async requestForegroundPermission(): Promise<{ granted: boolean }> {
    return { granted: this.granted };
  }

  async getCurrentPosition(): Promise<LocationFix> {
    return { ...this.position };
  }
}

export class MemoryLogger implements Logger {
  readonly lines: unknown[][] = [];

  log(...values: unknown[]): void {
    this.lines.push(values);
  }

  /** The lines whose first value is `prefix`. */
  withPrefix(prefix: string): unknown[][] {
    return this.lines.filter((l) => l[0] === prefix);
  }
}

/** Haptics leave no data behind, so the twin keeps what was felt: the only thing a test can read. */
export class MemoryHaptics implements Haptics {
  /** 'selection', 'impact:<style>' or 'notification:<kind>', in order. */
  readonly events: string[] = [];

  selection(): void {
    this.events.push('selection');
  }

  impact(style: ImpactStyle): void {
    this.events.push(`impact:${style}`);
  }

  notification(kind: NotificationKind): void {
    this.events.push(`notification:${kind}`);
  }
}

export interface ShownAlert {
  title: string;
  message?: string;
  buttons?: AlertButton[];
}

/** Dialogs stay on screen here until a test presses one of their buttons. */
export class MemoryAlerts implements Alerts {
  readonly shown: ShownAlert[] = [];

  alert(title: string, message?: string, buttons?: AlertButton[]): void {
    const alert: ShownAlert = { title };
    if (message !== undefined) alert.message = message;
    if (buttons !== undefined) alert.buttons = buttons;
    this.shown.push(alert);
  }

  get last(): ShownAlert | undefined {
    return this.shown[this.shown.length - 1];
  }

  /** Presses the button labelled `text` of the last alert shown. */
  press(text: string): void {
    const last = this.last;
    if (!last) throw new Error(`No alert is shown, so '${text}' cannot be pressed`);
    const button = last.buttons?.find((b) => b.text === text);
    if (!button) throw new Error(`The alert '${last.title}' has no button '${text}'`);
    button.onPress?.();
  }
}

export class MemoryPicker implements PhotoPicker {
  granted = true;
  result: PickResult = { cancelled: false, uri: 'file:///cache/ImagePicker/elegida.jpg' };

  async requestPermission(): Promise<{ granted: boolean }> {
    return { granted: this.granted };
  }

  async pickImage(): Promise<PickResult> {
    return this.result;
  }
}

/** The clock of the memory platform: `now()` gives `now`, then moves it on by `step`. */
export interface MemoryClock {
  now: number;
  step: number;
  advance(ms: number): void;
}

/**
 * The random source of the memory platform: values in `queue` come first, in order; after them a
 * seeded generator, so runs repeat and consecutive values differ.
 */
export interface MemoryRandom {
  queue: number[];
  seed: number;
}

export interface MemoryPlatform {
  platform: PlatformServices;
  store: MemoryKeyValueStore;
  files: MemoryFileStore;
  images: MemoryImageProcessor;
  location: MemoryLocation;
  log: MemoryLogger;
  haptics: MemoryHaptics;
  alerts: MemoryAlerts;
  picker: MemoryPicker;
  snapshot: MemorySnapshot;
  shareSheet: MemoryShareSheet;
  gallery: MemoryGallery;
  camera: MemoryCamera;
  gestures: MemoryGestures;
  clock: MemoryClock;
  random: MemoryRandom;
}

/** Mulberry32: small, fast and good enough for distinct test ids. */
function nextRandom(random: MemoryRandom): number {
  const queued = random.queue.shift();
  if (queued !== undefined) return queued;
  random.seed = (random.seed + 0x6d2b79f5) | 0;
  let t = random.seed;
  t = Math.imul(t ^ (t >>> 15), t | 1);
  t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
  return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
}

export const FETCH_NOT_CONFIGURED =
  'The memory platform has no fetch: pass one with createMemoryPlatform({ fetch })';

/**
 * A whole platform of twins. `overrides` replace members of `platform` only; the twins stay
 * reachable (and unused) for the members that were replaced.
 */
export function createMemoryPlatform(overrides: Partial<PlatformServices> = {}): MemoryPlatform {
  const store = new MemoryKeyValueStore();
  const files = new MemoryFileStore();
  const images = new MemoryImageProcessor(files);
  const location = new MemoryLocation();
  const log = new MemoryLogger();
  const haptics = new MemoryHaptics();
  const alerts = new MemoryAlerts();
  const picker = new MemoryPicker();
  const snapshot = new MemorySnapshot(files);
  const shareSheet = new MemoryShareSheet();
  const gallery = new MemoryGallery();
  const camera = new MemoryCamera();
  const gestures = new MemoryGestures();
  const clock: MemoryClock = {
    now: 1_700_000_000_000,
    step: 0,
    advance(ms) {
      this.now += ms;
    },
  };
  const random: MemoryRandom = { queue: [], seed: 1 };
  const noFetch: typeof fetch = () => Promise.reject(new Error(FETCH_NOT_CONFIGURED));
  const platform: PlatformServices = {
    store,
    files,
    images,
    location,
    log,
    haptics,
    alerts,
    picker,
    snapshot,
    shareSheet,
    gallery,
    camera,
    gestures,
    // Nothing to load: tests read texts, not their fonts.
    fonts: { load: () => Promise.resolve() },
    now: () => {
      const t = clock.now;
      clock.now += clock.step;
      return t;
    },
    random: () => nextRandom(random),
    fetch: noFetch,
    ...overrides,
  };
  return {
    platform,
    store,
    files,
    images,
    location,
    log,
    haptics,
    alerts,
    picker,
    snapshot,
    shareSheet,
    gallery,
    camera,
    gestures,
    clock,
    random,
  };
}
