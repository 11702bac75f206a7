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
 * share sheet and gallery twins (`snapshot`, `shareSheet`, `gallery`) in memoryShare.ts; the file
 * chooser and outgoing files (`documents`) in memoryDocuments.ts. `files` also serves `fileBytes`.
 *
 * The image processor writes its output files into the file store, so a prepared photo can be
 * copied by the archive like on a device. `fetch` rejects until a test passes its own.
 */
import type {
  AlertButton,
  Alerts,
  AppLifecycle,
  KeepAwake,
  AppUpdates,
  Haptics,
  ImpactStyle,
  LocationFix,
  LocationService,
  Logger,
  NetworkStatus,
  NotificationKind,
  PhotoPicker,
  PickResult,
  PlatformServices,
} from './types';
import { MemoryCamera, MemoryGestures } from './memoryCapture';
import { MemoryDocuments } from './memoryDocuments';
import { MemoryFileStore, MemoryImageProcessor, MemoryKeyValueStore } from './memoryStores';
import { MemoryGallery, MemoryShareSheet, MemorySnapshot } from './memoryShare';

export { MemoryCamera, MemoryGestures, type PreviewSettings } from './memoryCapture';
export { MemoryDocuments, memoryByteSource, type OutgoingFile } from './memoryDocuments';
export { MemoryGallery, MemoryShareSheet, MemorySnapshot, type SharedFile } from './memoryShare';

export {
  MemoryFileStore,
  MemoryImageProcessor,
  MemoryKeyValueStore,
  randomDelay,
  type Delay,
} from './memoryStores';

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

  /** A pick the system finished while the app was closed; handed out once. */
  pending: PickResult | null = null;

  async pendingPick(): Promise<PickResult | null> {
    const pending = this.pending;
    this.pending = null;
    return pending;
  }
}

/** The clock of the memory platform: `now()` gives `now`, then moves it on by `step`. */
/** A newer version of the app that a test makes ready with `makeReady()`. */
export class MemoryUpdates implements AppUpdates {
  private ready = false;
  private readonly listeners = new Set<() => void>();

  // Arrow members: the screens hand them to React unbound.
  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  isReady = () => this.ready;

  apply = () => {};

  makeReady() {
    this.ready = true;
    this.listeners.forEach((listener) => listener());
  }
}

/** A connection that a test switches with `setOnline`; listeners hear only real changes. */
export class MemoryNetwork implements NetworkStatus {
  online = true;
  private readonly listeners = new Set<(online: boolean) => void>();

  isOnline = () => Promise.resolve(this.online);

  watch = (listener: (online: boolean) => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  setOnline(online: boolean) {
    if (online === this.online) return;
    this.online = online;
    this.listeners.forEach((listener) => listener(online));
  }

  get watching(): number {
    return this.listeners.size;
  }
}

/** The app's returns to the foreground, made by a test with `returnToForeground()`. */
export class MemoryLifecycle implements AppLifecycle {
  private readonly listeners = new Set<() => void>();
  private readonly leaving = new Set<() => void>();

  watchForeground = (listener: () => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  watchBackground = (listener: () => void) => {
    this.leaving.add(listener);
    return () => {
      this.leaving.delete(listener);
    };
  };

  returnToForeground() {
    this.listeners.forEach((listener) => listener());
  }

  goToBackground() {
    this.leaving.forEach((listener) => listener());
  }
}

/** Counts the holds not yet released. */
export class MemoryKeepAwake implements KeepAwake {
  held = 0;

  hold() {
    this.held += 1;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.held -= 1;
    };
  }
}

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
  documents: MemoryDocuments;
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
  updates: MemoryUpdates;
  network: MemoryNetwork;
  lifecycle: MemoryLifecycle;
  keepAwake: MemoryKeepAwake;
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
  const documents = new MemoryDocuments();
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
  const updates = new MemoryUpdates();
  const network = new MemoryNetwork();
  const lifecycle = new MemoryLifecycle();
  const keepAwake = new MemoryKeepAwake();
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
    fileBytes: files,
    documents,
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
    updates,
    network,
    lifecycle,
    keepAwake,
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
    documents,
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
    updates,
    network,
    lifecycle,
    keepAwake,
    clock,
    random,
  };
}
