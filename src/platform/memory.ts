/**
 * In-memory twins of every platform service, for unit and screen tests.
 *
 * Every twin records what it was asked and can be told to fail: `fallar.<method> = new Error(..)`
 * makes each later call of that method reject (until the member is deleted), and
 * `fallarUnaVez('<method>', error)` makes only the next call reject.
 *
 * `crearPlataformaMemoria()` wires them into one `Plataforma`:
 *
 *     const { plataforma, store, files, images, location, log, haptics, alerts, picker, reloj, azar } =
 *       crearPlataformaMemoria();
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
  Plataforma,
  ResizedImage,
  ResizeOptions,
} from './types';

/** Awaited before every operation of a store twin; lets a test spread operations over time. */
export type Retraso = (metodo: string) => Promise<void>;

/** A random number of microtask turns (0 to `maxTurnos`), drawn from `azar`. */
export function retrasoAleatorio(azar: () => number = Math.random, maxTurnos = 8): Retraso {
  return async () => {
    const turnos = Math.floor(azar() * (maxTurnos + 1));
    for (let i = 0; i < turnos; i++) await Promise.resolve();
  };
}

/** Scripted failures of one twin, shared by all twins. */
class Fallos<M extends string> {
  /** Persistent: every call of the method rejects with this error while it is set. */
  readonly fallar: Partial<Record<M, Error>> = {};
  private readonly unaVez = new Map<M, Error[]>();

  /** The next call of `metodo` (only that one) rejects with `error`. */
  fallarUnaVez(metodo: M, error: Error): void {
    const cola = this.unaVez.get(metodo) ?? [];
    cola.push(error);
    this.unaVez.set(metodo, cola);
  }

  protected comprobar(metodo: M): void {
    const siguiente = this.unaVez.get(metodo)?.shift();
    if (siguiente) throw siguiente;
    const persistente = this.fallar[metodo];
    if (persistente) throw persistente;
  }
}

export interface Llamada {
  metodo: string;
  args: unknown[];
}

type MetodoStore = 'getItem' | 'setItem' | 'removeItem';

export class MemoryKeyValueStore extends Fallos<MetodoStore> implements KeyValueStore {
  readonly datos = new Map<string, string>();
  readonly llamadas: Llamada[] = [];
  retraso?: Retraso;

  constructor(inicial: Record<string, string> = {}, opciones: { retraso?: Retraso } = {}) {
    super();
    for (const [clave, valor] of Object.entries(inicial)) this.datos.set(clave, valor);
    this.retraso = opciones.retraso;
  }

  /** How many times `metodo` was called. */
  veces(metodo: MetodoStore): number {
    return this.llamadas.filter((l) => l.metodo === metodo).length;
  }

  private async entrar(metodo: MetodoStore, args: unknown[]): Promise<void> {
    this.llamadas.push({ metodo, args });
    if (this.retraso) await this.retraso(metodo);
    this.comprobar(metodo);
  }

  async getItem(key: string): Promise<string | null> {
    await this.entrar('getItem', [key]);
    return this.datos.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    await this.entrar('setItem', [key, value]);
    this.datos.set(key, value);
  }

  async removeItem(key: string): Promise<void> {
    await this.entrar('removeItem', [key]);
    this.datos.delete(key);
  }
}

type MetodoFiles = 'exists' | 'makeDirectory' | 'copy' | 'delete';

function comoCarpeta(uri: string): string {
  return uri.endsWith('/') ? uri : `${uri}/`;
}

function carpetaDe(uri: string): string {
  return uri.slice(0, uri.lastIndexOf('/') + 1);
}

/**
 * Files as a map from location to content. Folders exist when made explicitly or when something
 * lies inside them; a copy needs an existing source file and an existing target folder.
 */
export class MemoryFileStore extends Fallos<MetodoFiles> implements FileStore {
  readonly documentsDirectory: string;
  readonly archivos = new Map<string, string>();
  readonly carpetas = new Set<string>();
  readonly llamadas: Llamada[] = [];
  retraso?: Retraso;

  constructor(opciones: { documentsDirectory?: string; retraso?: Retraso } = {}) {
    super();
    this.documentsDirectory = comoCarpeta(opciones.documentsDirectory ?? 'file:///docs/');
    this.carpetas.add(this.documentsDirectory);
    this.retraso = opciones.retraso;
  }

  /** Puts a file in place (its folders appear with it). */
  agregar(uri: string, contenido = ''): this {
    this.archivos.set(uri, contenido);
    return this;
  }

  /** Locations of the files directly or indirectly inside `carpeta`, sorted. */
  listar(carpeta: string): string[] {
    const prefijo = comoCarpeta(carpeta);
    return [...this.archivos.keys()].filter((uri) => uri.startsWith(prefijo)).sort();
  }

  private existeCarpeta(uri: string): boolean {
    const prefijo = comoCarpeta(uri);
    if (this.carpetas.has(prefijo)) return true;
    for (const c of this.carpetas) if (c.startsWith(prefijo)) return true;
    for (const a of this.archivos.keys()) if (a.startsWith(prefijo)) return true;
    return false;
  }

  private async entrar(metodo: MetodoFiles, args: unknown[]): Promise<void> {
    this.llamadas.push({ metodo, args });
    if (this.retraso) await this.retraso(metodo);
    this.comprobar(metodo);
  }

  async exists(uri: string): Promise<boolean> {
    await this.entrar('exists', [uri]);
    if (!uri.endsWith('/') && this.archivos.has(uri)) return true;
    return this.existeCarpeta(uri);
  }

  async makeDirectory(uri: string): Promise<void> {
    await this.entrar('makeDirectory', [uri]);
    const carpeta = comoCarpeta(uri);
    if (this.archivos.has(carpeta.slice(0, -1))) {
      throw new Error(`EEXIST: a file is in the way of the folder '${carpeta}'`);
    }
    this.carpetas.add(carpeta);
  }

  async copy(from: string, to: string): Promise<void> {
    await this.entrar('copy', [from, to]);
    const contenido = this.archivos.get(from);
    if (contenido === undefined) throw new Error(`ENOENT: no such file '${from}'`);
    if (!this.existeCarpeta(carpetaDe(to))) {
      throw new Error(`ENOENT: no such folder '${carpetaDe(to)}'`);
    }
    this.archivos.set(to, contenido);
  }

  async delete(uri: string): Promise<void> {
    await this.entrar('delete', [uri]);
    this.archivos.delete(uri);
    const prefijo = comoCarpeta(uri);
    for (const a of [...this.archivos.keys()]) if (a.startsWith(prefijo)) this.archivos.delete(a);
    for (const c of [...this.carpetas]) if (c.startsWith(prefijo)) this.carpetas.delete(c);
  }
}

export interface LlamadaResize {
  uri: string;
  options: ResizeOptions;
  resultado: ResizedImage;
}

/**
 * Resizes by arithmetic: sources are registered with their dimensions, outputs get new locations
 * under 'file:///cache/ImageManipulator/' and are remembered, so they can be resized again.
 * The base64 text is a readable Base64 encoding of the output's description.
 */
export class MemoryImageProcessor extends Fallos<'resizeToJpeg'> implements ImageProcessor {
  readonly dimensiones = new Map<string, { width: number; height: number }>();
  readonly llamadas: LlamadaResize[] = [];
  /** 'normal' gives base64 when asked; 'ninguno' omits it; 'vacio' gives an empty text. */
  modoBase64: 'normal' | 'ninguno' | 'vacio' = 'normal';
  private siguiente = 1;

  /** Output files are also written here when given, so they can be copied afterwards. */
  constructor(private readonly files?: MemoryFileStore) {
    super();
  }

  registrar(uri: string, width: number, height: number): this {
    this.dimensiones.set(uri, { width, height });
    this.files?.agregar(uri, `imagen ${width}x${height}`);
    return this;
  }

  async resizeToJpeg(uri: string, options: ResizeOptions): Promise<ResizedImage> {
    this.comprobar('resizeToJpeg');
    const origen = this.dimensiones.get(uri);
    if (!origen) throw new Error(`Could not load the image '${uri}'`);
    const width = options.width;
    const height = Math.round((origen.height * width) / origen.width);
    const salida = `file:///cache/ImageManipulator/${this.siguiente++}.jpg`;
    this.registrar(salida, width, height);
    const resultado: ResizedImage = { uri: salida, width, height };
    if (options.base64 && this.modoBase64 !== 'ninguno') {
      resultado.base64 =
        this.modoBase64 === 'vacio' ? '' : btoa(`jpeg ${width}x${height} q${options.quality}`);
    }
    this.llamadas.push({ uri, options, resultado });
    return resultado;
  }
}

export class MemoryLocation
  extends Fallos<'requestForegroundPermission' | 'getCurrentPosition'>
  implements LocationService
{
  permitido = true;
  posicion: LocationFix = { latitude: 40.4168, longitude: -3.7038 };
  readonly llamadas: string[] = [];

  async requestForegroundPermission(): Promise<{ granted: boolean }> {
    this.llamadas.push('requestForegroundPermission');
    this.comprobar('requestForegroundPermission');
    return { granted: this.permitido };
  }

  async getCurrentPosition(): Promise<LocationFix> {
    this.llamadas.push('getCurrentPosition');
    this.comprobar('getCurrentPosition');
    return { ...this.posicion };
  }
}

export class MemoryLogger implements Logger {
  readonly lineas: unknown[][] = [];

  log(...values: unknown[]): void {
    this.lineas.push(values);
  }

  /** The lines whose first value is `prefijo`. */
  conPrefijo(prefijo: string): unknown[][] {
    return this.lineas.filter((l) => l[0] === prefijo);
  }
}

export class MemoryHaptics implements Haptics {
  /** 'selection', 'impact:<style>' or 'notification:<kind>', in order. */
  readonly eventos: string[] = [];

  selection(): void {
    this.eventos.push('selection');
  }

  impact(style: ImpactStyle): void {
    this.eventos.push(`impact:${style}`);
  }

  notification(kind: NotificationKind): void {
    this.eventos.push(`notification:${kind}`);
  }
}

export interface AlertaVista {
  title: string;
  message?: string;
  buttons?: AlertButton[];
}

export class MemoryAlerts implements Alerts {
  readonly vistos: AlertaVista[] = [];

  alert(title: string, message?: string, buttons?: AlertButton[]): void {
    const vista: AlertaVista = { title };
    if (message !== undefined) vista.message = message;
    if (buttons !== undefined) vista.buttons = buttons;
    this.vistos.push(vista);
  }

  get ultimo(): AlertaVista | undefined {
    return this.vistos[this.vistos.length - 1];
  }

  /** Presses the button labelled `text` of the last alert shown. */
  pulsar(text: string): void {
    const ultimo = this.ultimo;
    if (!ultimo) throw new Error(`No alert is shown, so '${text}' cannot be pressed`);
    const boton = ultimo.buttons?.find((b) => b.text === text);
    if (!boton) throw new Error(`The alert '${ultimo.title}' has no button '${text}'`);
    boton.onPress?.();
  }
}

export class MemoryPicker extends Fallos<'requestPermission' | 'pickImage'> implements PhotoPicker {
  permitido = true;
  resultado: PickResult = { cancelled: false, uri: 'file:///cache/ImagePicker/elegida.jpg' };
  readonly llamadas: string[] = [];

  async requestPermission(): Promise<{ granted: boolean }> {
    this.llamadas.push('requestPermission');
    this.comprobar('requestPermission');
    return { granted: this.permitido };
  }

  async pickImage(): Promise<PickResult> {
    this.llamadas.push('pickImage');
    this.comprobar('pickImage');
    return this.resultado;
  }
}

/** The clock of the memory platform: `now()` gives `ahora`, then moves it on by `paso`. */
export interface RelojMemoria {
  ahora: number;
  paso: number;
  avanzar(ms: number): void;
}

/**
 * The random source of the memory platform: values in `cola` come first, in order; after them a
 * seeded generator, so runs repeat and consecutive values differ.
 */
export interface AzarMemoria {
  cola: number[];
  semilla: number;
}

export interface PlataformaMemoria {
  plataforma: Plataforma;
  store: MemoryKeyValueStore;
  files: MemoryFileStore;
  images: MemoryImageProcessor;
  location: MemoryLocation;
  log: MemoryLogger;
  haptics: MemoryHaptics;
  alerts: MemoryAlerts;
  picker: MemoryPicker;
  reloj: RelojMemoria;
  azar: AzarMemoria;
}

/** Mulberry32: small, fast and good enough for distinct test ids. */
function siguienteAzar(azar: AzarMemoria): number {
  const delCola = azar.cola.shift();
  if (delCola !== undefined) return delCola;
  azar.semilla = (azar.semilla + 0x6d2b79f5) | 0;
  let t = azar.semilla;
  t = Math.imul(t ^ (t >>> 15), t | 1);
  t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
  return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
}

export const FETCH_SIN_CONFIGURAR =
  'La plataforma de memoria no tiene fetch: pasa uno con crearPlataformaMemoria({ fetch })';

/**
 * A whole platform of twins. `overrides` replace members of `plataforma` only; the twins stay
 * reachable (and unused) for the members that were replaced.
 */
export function crearPlataformaMemoria(overrides: Partial<Plataforma> = {}): PlataformaMemoria {
  const store = new MemoryKeyValueStore();
  const files = new MemoryFileStore();
  const images = new MemoryImageProcessor(files);
  const location = new MemoryLocation();
  const log = new MemoryLogger();
  const haptics = new MemoryHaptics();
  const alerts = new MemoryAlerts();
  const picker = new MemoryPicker();
  const reloj: RelojMemoria = {
    ahora: 1_700_000_000_000,
    paso: 0,
    avanzar(ms) {
      this.ahora += ms;
    },
  };
  const azar: AzarMemoria = { cola: [], semilla: 1 };
  const sinFetch: typeof fetch = () => Promise.reject(new Error(FETCH_SIN_CONFIGURAR));
  const plataforma: Plataforma = {
    store,
    files,
    images,
    location,
    log,
    haptics,
    alerts,
    picker,
    now: () => {
      const t = reloj.ahora;
      reloj.ahora += reloj.paso;
      return t;
    },
    random: () => siguienteAzar(azar),
    fetch: sinFetch,
    ...overrides,
  };
  return { plataforma, store, files, images, location, log, haptics, alerts, picker, reloj, azar };
}
