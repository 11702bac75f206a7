/**
 * The small interfaces through which core and screens reach device services.
 * Each adapter in this folder (native, `.web` twin, in-memory twin for tests)
 * checks itself against one of these with `satisfies`.
 */
import type { ReactNode, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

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

export interface ResizeOptions {
  /** Target width in pixels; the height follows the aspect ratio. */
  width: number;
  /** JPEG quality from 0 to 1. */
  quality: number;
  /** Also give the JPEG bytes as Base64 text. */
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
  /** Shows a dialog; with no buttons the platform's single default button is shown. */
  alert(title: string, message?: string, buttons?: AlertButton[]): void;
}

export type PickResult = { cancelled: true } | { cancelled: false; uri: string | null };

/** The photo-library picker with its permission. */
export interface PhotoPicker {
  requestPermission(): Promise<{ granted: boolean }>;
  /** Opens the picker (full quality, no base64, no EXIF); `uri` is the first picked item's. */
  pickImage(): Promise<PickResult>;
}

/** Every device service the app uses, handed down from the root so tests can swap in twins. */
export interface PlatformServices {
  store: KeyValueStore;
  files: FileStore;
  images: ImageProcessor;
  location: LocationService;
  log: Logger;
  haptics: Haptics;
  alerts: Alerts;
  picker: PhotoPicker;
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

/** What a screen may ask of a drawn map. */
export interface MapViewHandle {
  /** Moves the camera, animated, so that every coordinate lies inside the insets. */
  fitToCoordinates(coordinates: MapCoordinate[], insets: MapInsets): void;
}

export interface MapViewProps {
  /** Where the view starts; later changes do not move it. */
  initialRegion: MapRegion;
  styleRules: readonly MapStyleRule[];
  style?: StyleProp<ViewStyle>;
  ref?: Ref<MapViewHandle>;
  /** `MapPin`s. */
  children?: ReactNode;
}

/** A custom-drawn marker centred on its coordinate; `children` is its drawing. */
export interface MapPinProps {
  coordinate: MapCoordinate;
  accessibilityLabel: string;
  onPress(): void;
  children: ReactNode;
}

/** A small square picture of a local image file, decoded near the size it is shown at. */
export interface ThumbnailProps {
  uri: string;
  /** Side of the square in layout units. */
  size: number;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
}
