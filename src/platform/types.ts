/**
 * The small interfaces through which core and screens reach device services.
 * Each adapter in this folder (native, `.web` twin, in-memory twin for tests)
 * checks itself against one of these with `satisfies`.
 */
import type { ComponentType, ReactNode, Ref, RefObject } from 'react';
import type { Animated, StyleProp, ViewStyle } from 'react-native';

/** A persistent store of strings under string keys. */
export interface KeyValueStore {
  /** The stored text, or null when the key has no entry. */
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  /** Removing a missing key is no failure. */
  removeItem(key: string): Promise<void>;
}

/** Files below the application's documents folder (and files the app was handed). */
export interface FileStore {
  /** Location of the application's documents folder; always ends in "/". */
  readonly documentsDirectory: string;
  /** Whether a file or folder exists at `uri` (a folder location ends in "/"). */
  exists(uri: string): Promise<boolean>;
  /** Creates the folder with any missing parents; an existing folder is no failure. */
  makeDirectory(uri: string): Promise<void>;
  /** Copies the file at `from` (any readable image location) to `to`, replacing it. */
  copy(from: string, to: string): Promise<void>;
  /** Deletes a file, or a folder with everything in it; a missing one is no failure. */
  delete(uri: string): Promise<void>;
}

/** Whole files as bytes: a photo read for an export, or one written by an import. */
export interface FileBytes {
  /** The bytes of the file at `uri` (a stored file, or any location `FileStore.copy` reads). */
  readBytes(uri: string): Promise<Uint8Array>;
  /** Writes `bytes` as the file at `uri`, replacing it; its folder must exist. */
  writeBytes(uri: string, bytes: Uint8Array, mimeType: string): Promise<void>;
}

/** A file the user chose, read piece by piece so that a large one never sits in memory whole. */
export interface ByteSource {
  readonly size: number;
  /** `length` bytes from `offset`; fewer only where the file ends sooner. */
  read(offset: number, length: number): Promise<Uint8Array>;
  /** Lets the file go; reading afterwards fails. */
  close(): Promise<void>;
}

/** A new file written front to back. */
export interface ByteSink {
  write(chunk: Uint8Array): Promise<void>;
  /** Ends the file and hands it to the user (a download in a browser, the share sheet on a phone). */
  finish(): Promise<void>;
  /** Drops what was written; the user gets nothing. */
  abort(): Promise<void>;
}

export interface PickFileOptions {
  mimeTypes: string[];
  /** File name endings the chooser offers, with their dot (".zip"), where it filters by name. */
  extensions: string[];
}

/** Files that enter or leave the app through the user's hands. */
export interface DocumentTransfer {
  /** The system file chooser for one file; null when the user cancels it. */
  pickFile(options: PickFileOptions): Promise<ByteSource | null>;
  /** A new file named `name`, handed to the user when it is finished. */
  createOutgoing(name: string, options: ShareOptions): Promise<ByteSink>;
  /**
   * Removes what a killed run left of the app's own temporary files in the cache (the export's
   * ZIPs, the camera's, image processor's, pickers' and snapshots' files, by their own names only),
   * sparing any file `inUse` names and any written during this run; absent where nothing is left
   * behind (the web downloads as it goes and keeps no such files).
   */
  sweepLeftovers?(inUse?: (uri: string) => boolean): Promise<void>;
}

export interface ResizeOptions {
  /** Target width in pixels; the height follows the aspect ratio. */
  width: number;
  /** JPEG quality from 0 to 1. */
  quality: number;
  /**
   * Also give the JPEG bytes as Base64 text. The text is then all that is kept: on a phone the file
   * is removed once read (`uri` names nothing).
   */
  base64: boolean;
}

export interface ResizedImage {
  uri: string;
  width: number;
  height: number;
  base64?: string;
}

/** Resizes an image file and encodes the result as a new JPEG file. */
export interface ImageProcessor {
  resizeToJpeg(uri: string, options: ResizeOptions): Promise<ResizedImage>;
}

export interface LocationFix {
  latitude: number;
  longitude: number;
  /** Radius in metres around the fix within which the device is, where the platform gives one. */
  accuracy?: number | null;
}

/** The device position, with permission for use while the app is in the foreground. */
export interface LocationService {
  /** Asks for foreground permission (the system decides whether the user is asked again). */
  requestForegroundPermission(): Promise<{ granted: boolean }>;
  /** One fresh fix at balanced accuracy. */
  getCurrentPosition(): Promise<LocationFix>;
}

/** Plain console lines. */
export interface Logger {
  log(...values: unknown[]): void;
}

export type ImpactStyle = 'light' | 'medium' | 'heavy';
export type NotificationKind = 'success' | 'warning' | 'error';

/** Haptic feedback; every call is fire-and-forget and never throws. */
export interface Haptics {
  selection(): void;
  impact(style: ImpactStyle): void;
  notification(kind: NotificationKind): void;
}

export interface AlertButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

/** System alert dialogs. */
export interface Alerts {
  /** Shows a dialog; with no buttons it shows a single "Aceptar" that closes it. */
  alert(title: string, message?: string, buttons?: AlertButton[]): void;
}

/**
 * When and where a picked photo was taken, as its own EXIF says; read on the device, never sent.
 * Either part is left out when the photo does not carry it whole and valid.
 */
export interface PhotoMetadata {
  /**
   * The original date and time as the camera's clock read it, `YYYY-MM-DDTHH:MM:SS`, followed by
   * its offset from UTC (`+02:00`) when the photo records one.
   */
  takenAt?: string;
  /** WGS84 decimal degrees, south and west negative; both or neither. */
  latitude?: number;
  longitude?: number;
}

export type PickResult =
  { cancelled: true } | { cancelled: false; uri: string | null; metadata?: PhotoMetadata };

/** The photo-library picker with its permission. */
export interface PhotoPicker {
  requestPermission(): Promise<{ granted: boolean }>;
  /**
   * Opens the picker (full quality, no base64); `uri` is the first picked item's, `metadata` its
   * EXIF date and position where it has them.
   */
  pickImage(): Promise<PickResult>;
  /**
   * A pick that ended while the system had closed the app (Android does so under memory pressure
   * while the library is open), given once at the next start; null when there is none.
   */
  pendingPick(): Promise<PickResult | null>;
  /**
   * Removes the picker's own copy of a picked photo (it copies every pick into the app's cache)
   * once it has been prepared; never fails, and leaves any other file alone. Absent where a pick
   * is no file of the app's (web).
   */
  release?(uri: string): Promise<void>;
}

/**
 * A handle to a drawn view, as a `ref` on it gives it: a host view natively, a DOM element on the
 * web. The view must be a surface of its own (`collapsable={false}`), or there is nothing to draw.
 */
export type SnapshotTarget = object;

/** Draws a view, as it was last drawn, into a picture file. */
export interface ViewSnapshot {
  /** The whole view as a PNG at full quality, in temporary storage; answers its location. */
  capturePng(view: SnapshotTarget): Promise<string>;
  /** Removes a picture once shared or saved; never fails. Absent where it is no file (web). */
  release?(uri: string): Promise<void>;
}

export interface ShareOptions {
  mimeType: string;
  /** Title of the sheet, where the platform shows one. */
  dialogTitle: string;
}

/** The system share sheet, for one file. */
export interface ShareSheet {
  /** Whether `shareFile` can reach the user on this device. */
  isAvailable(): Promise<boolean>;
  /** Completes when the sheet is done, whatever the user chose in it. */
  shareFile(uri: string, options: ShareOptions): Promise<void>;
}

/** The device's photo gallery, written to only. */
export interface MediaGallery {
  /** Asks for permission to add pictures (no read access to the rest of the library). */
  requestSavePermission(): Promise<{ granted: boolean }>;
  /** Adds the picture file at `uri` to the gallery. */
  saveImage(uri: string): Promise<void>;
}

/** The web's glyph fonts: small symbol and emoji subsets for browsers whose system lacks them. */
export interface GlyphFontLoader {
  /** Loads every glyph font; settles once they draw. Phones have the glyphs: nothing to load. */
  load(): Promise<void>;
}

/**
 * The device's connection as the system reports it. Only a hint: a network can be up and still
 * not reach the backend (a captive portal, a dead link), so only an answer proves it reachable.
 */
export interface NetworkStatus {
  /** Whether the system believes a connection is up; true when it cannot tell. */
  isOnline(): Promise<boolean>;
  /** Calls `listener` with each change the system reports; returns the unsubscribe. */
  watch(listener: (online: boolean) => void): () => void;
}

/** The app's own comings and goings on the screen. */
export interface AppLifecycle {
  /** Calls `listener` each time the app returns to the foreground; returns the unsubscribe. */
  watchForeground(listener: () => void): () => void;
  /** Calls `listener` each time the app goes to the background; returns the unsubscribe. */
  watchBackground(listener: () => void): () => void;
}

/** Keeps the screen on, and so the app in front, while a long job runs. */
export interface KeepAwake {
  /** Holds the screen on until the returned release is called (once is enough). */
  hold(): () => void;
}

/** A newer version of the app that is ready and waits for the user (the web app's service worker). */
export interface AppUpdates {
  /** Calls `listener` when a newer version becomes ready; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
  isReady(): boolean;
  /** Switches to the ready version, which reloads the app. */
  apply(): void;
}

/**
 * Keeps the keyboard focus inside a full-screen overlay's box (`ref`, a drawn view) while `active`
 * is set: in when it opens, kept in by Tab, `onEscape` on Escape, back to the opener on closing.
 */
export type UseDialogFocus = (
  active: boolean,
  ref: RefObject<unknown>,
  onEscape?: () => void,
) => void;

/**
 * For a small view that replaces what opened it (the map's card over its pin): on leaving, it puts
 * the keyboard focus back where it was when the view appeared, if the focus went with the view.
 */
export type UseFocusReturn = () => void;

/**
 * Runs `commands[key]` on each press of that key (`KeyboardEvent.key`) while `active` is set; a
 * key named "Mod+z" is z with Control, or with Command on a Mac.
 */
export type UseKeyCommands = (
  active: boolean,
  commands: Readonly<Record<string, () => void>>,
) => void;

/** The keyboard focus of dialogs and the app's key commands (`dialogFocus.ts` and its twin). */
export interface DialogFocus {
  useDialogFocus: UseDialogFocus;
  useFocusReturn: UseFocusReturn;
  useKeyCommands: UseKeyCommands;
  /** The name of the key that key commands are pressed with ("Control", "Comando"), or null. */
  modKeyName(): string | null;
  /** Whether the keyboard focus fell to the page because its control went away. */
  focusDropped(): boolean;
}

/**
 * Gives a reader of whether the user is likely using a screen reader right now, kept up to date
 * while the calling component is mounted.
 */
export type UseScreenReaderLikely = () => () => boolean;

/** Every device service the app uses, handed down from the root so tests can swap in twins. */
export interface PlatformServices {
  store: KeyValueStore;
  files: FileStore;
  fileBytes: FileBytes;
  documents: DocumentTransfer;
  images: ImageProcessor;
  location: LocationService;
  log: Logger;
  haptics: Haptics;
  alerts: Alerts;
  snapshot: ViewSnapshot;
  shareSheet: ShareSheet;
  /** Null where there is no gallery to add pictures to (the web). */
  gallery: MediaGallery | null;
  picker: PhotoPicker;
  camera: CameraService;
  gestures: GestureService;
  fonts: GlyphFontLoader;
  updates: AppUpdates;
  network: NetworkStatus;
  lifecycle: AppLifecycle;
  keepAwake: KeepAwake;
  /** Milliseconds since the Unix epoch. */
  now(): number;
  /** Uniform in [0, 1). */
  random(): number;
  fetch: typeof fetch;
}

/** A place on the map: centre and the spans (degrees) that the view shows at least. */
export interface MapRegion {
  latitude: number;
  longitude: number;
  latitudeDelta: number;
  longitudeDelta: number;
}

export interface MapCoordinate {
  latitude: number;
  longitude: number;
}

/** Room, in layout units, kept free at each edge of the map view. */
export interface MapInsets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

/** One rule of the Google Maps styling format; without a feature type it applies to all. */
export interface MapStyleRule {
  featureType?: string;
  elementType?: string;
  stylers: ({ color: string } | { lightness: number })[];
}

/**
 * One marker that the map draws itself: a scan's pin, or several pins that would overlap at the
 * current zoom merged into one that shows their number.
 */
export interface MapMarker {
  id: string;
  coordinate: MapCoordinate;
  color: string;
  /** How many pins it stands for; above 1 the marker shows the number. */
  count: number;
  accessibilityLabel: string;
}

/**
 * What a map view shows: its box in degrees (west may exceed east across the antimeridian) and its
 * zoom, counted as maplibre does: at zoom 0 the world is 512 layout units wide, each step doubles it.
 */
export interface MapViewport {
  west: number;
  south: number;
  east: number;
  north: number;
  zoom: number;
}

/** What a screen may ask of a drawn map. */
export interface MapViewHandle {
  /** Moves the camera, animated, so that every coordinate lies inside the insets. */
  fitToCoordinates(coordinates: MapCoordinate[], insets: MapInsets): void;
  /** Centres the map on `coordinate` at `zoom` (a `MapViewport` zoom), animated. */
  zoomTo(coordinate: MapCoordinate, zoom: number): void;
  /** Zooms in (positive) or out (negative) by whole steps around the centre, animated. */
  zoomBy(steps: number): void;
}

/**
 * A base map an operator offers (the web map draws it instead of its bundled outlines): a style
 * document, an XYZ raster tile address with {z}, {x} and {y}, or a raster PMTiles file.
 */
export interface BaseMap {
  kind: 'style' | 'tiles' | 'pmtiles';
  url: string;
}

/** The closest zoom a map view allows over a base map (or its own map, without one). */
export type MapMaxZoom = (baseMap?: BaseMap | null) => number;

export interface MapViewProps {
  /** Where the view starts; later changes do not move it. */
  initialRegion: MapRegion;
  /** The base map to draw, read when the view is made; null or absent: the map's own. */
  baseMap?: BaseMap | null;
  styleRules: readonly MapStyleRule[];
  style?: StyleProp<ViewStyle>;
  ref?: Ref<MapViewHandle>;
  /** The map's name to screen readers. */
  accessibilityLabel: string;
  /** The name of the list of markers in view that screen readers and keyboards reach (web). */
  markerListLabel: string;
  /** Drawn by the map itself, not as views, so that thousands cost no more than a few. */
  markers: readonly MapMarker[];
  /** A tap on a marker (the nearest within a finger's reach). */
  onMarkerPress(id: string): void;
  /** Once the view is drawn, and after every move of it has come to rest. */
  onViewportChange(viewport: MapViewport): void;
}

/** A small square picture of a local image file, decoded near the size it is shown at. */
export interface ThumbnailProps {
  uri: string;
  /** Side of the square in layout units. */
  size: number;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
}

/**
 * Camera access as the platform reports it; "not asked yet" counts as not granted. `blocked` is a
 * refusal the system will not ask about again (iOS after one "No permitir", Android after "no
 * volver a preguntar", a browser that blocks the site): only the settings can change it.
 */
export type CameraPermission = 'granted' | 'denied' | 'blocked';

export type CameraFacing = 'back' | 'front';

export type CameraFlash = 'off' | 'on' | 'auto';

/** A still picture taken by the live camera. */
export interface StillPicture {
  /** An image location that the image processor reads (a file, or a data or blob URL on the web). */
  uri: string;
  width: number;
  height: number;
}

/** What a screen may ask of a live camera preview once it is ready. */
export interface CameraPreviewHandle {
  /** Full quality, platform processing on, no EXIF, no shutter sound; null when none came. */
  takePicture(): Promise<StillPicture | null>;
}

/** A live preview with continuous autofocus in still-picture mode. */
export interface CameraPreviewProps {
  facing: CameraFacing;
  flash: CameraFlash;
  /** 0 (widest) to 1 (closest). */
  zoom: number;
  style?: StyleProp<ViewStyle>;
  ref?: Ref<CameraPreviewHandle>;
  /**
   * The camera can take pictures from now on. `features.flash` false: this camera has no flash
   * the app can drive (a browser's track without a torch); absent, it has.
   */
  onReady?(features?: { flash: boolean }): void;
}

/** The device camera: its permission, followed while the app runs, and its live preview. */
export interface CameraService {
  /** Reads the permission without asking the user. */
  getPermission(): Promise<CameraPermission>;
  /** Asks the user where the platform still may; resolves with the permission after the answer. */
  requestPermission(): Promise<CameraPermission>;
  /** Calls `listener` when the permission may have changed outside the app; returns the unsubscribe. */
  watchPermission(listener: (permission: CameraPermission) => void): () => void;
  /**
   * Opens the app's page of the system settings, where a blocked permission is given back. Null
   * in a browser: no page can open its site settings, the user is told where they are instead.
   */
  openSettings: (() => Promise<void>) | null;
  /** The preview component; on the web a chunk of its own, fetched on first use. */
  loadPreview(): Promise<ComponentType<CameraPreviewProps>>;
}

/** Names a recogniser so that another may run at the same time as it. */
export type GestureLink = RefObject<unknown>;

interface RecognizerProps {
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** This recogniser's own link, for another's `simultaneousWith`. */
  link?: GestureLink;
  simultaneousWith?: GestureLink;
  children?: ReactNode;
}

export interface PinchRecognizerProps extends RecognizerProps {
  /** Fed the running scale factor (1 at the begin) on every frame, natively where it can be. */
  scale?: Animated.Value;
  onBegin?(): void;
  /** The running scale factor, on every update, in the app's own code. */
  onChange?(scale: number): void;
  /** A pinch that was active ended or was cancelled, with its final factor. */
  onEnd?(scale: number): void;
}

export interface PanRecognizerProps extends RecognizerProps {
  /** Fed the running translation since the begin on every frame, natively where it can be. */
  translationX: Animated.Value;
  translationY: Animated.Value;
  /** A drag that was active ended or was cancelled, with its final translation. */
  onEnd?(translationX: number, translationY: number): void;
}

export interface TapRecognizerProps extends RecognizerProps {
  /** The tap's position in the recogniser's own layout units. */
  onTap(x: number, y: number): void;
}

/** Touch gestures on phones; touch, pointer and wheel (as a pinch) in a browser. */
export interface GestureKit {
  /** Wraps every layer that holds recognisers (each full-screen overlay wraps its own). */
  GestureRoot: ComponentType<{ style?: StyleProp<ViewStyle>; children?: ReactNode }>;
  PinchRecognizer: ComponentType<PinchRecognizerProps>;
  PanRecognizer: ComponentType<PanRecognizerProps>;
  TapRecognizer: ComponentType<TapRecognizerProps>;
}

export interface GestureService {
  /** The recognisers; on the web a chunk of their own, fetched on first use. */
  load(): Promise<GestureKit>;
}
