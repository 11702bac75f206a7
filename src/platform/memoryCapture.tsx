/**
 * In-memory twins of the camera and the gesture recognisers, wired into `createMemoryPlatform()`.
 * The camera holds its permission, the next still and the live preview's settings; the
 * recognisers are driven by the test as fingers would drive them, moving the same values and
 * calling the same callbacks as the real ones.
 */
import { useEffect, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';

import type {
  CameraFacing,
  CameraFlash,
  CameraPermission,
  CameraPreviewProps,
  CameraService,
  GestureKit,
  GestureService,
  PanRecognizerProps,
  PinchRecognizerProps,
  StillPicture,
  TapRecognizerProps,
} from './types';

export interface PreviewSettings {
  facing: CameraFacing;
  flash: CameraFlash;
  zoom: number;
}

export class MemoryCamera implements CameraService {
  /** What the platform reports now. */
  permission: CameraPermission = 'granted';
  /** What the user answers when asked. */
  answer: CameraPermission = 'granted';
  /** The next still, or null for a camera that gives none. */
  picture: StillPicture | null = {
    uri: 'file:///cache/Camera/foto.jpg',
    width: 4032,
    height: 3024,
  };
  /** The settings of the live preview while one exists. */
  preview: PreviewSettings | null = null;
  private readonly watchers = new Set<(permission: CameraPermission) => void>();
  readonly Preview: (props: CameraPreviewProps) => React.JSX.Element;

  constructor() {
    const camera = this;
    this.Preview = function MemoryCameraPreview(props: CameraPreviewProps) {
      const { facing, flash, zoom, ref, onReady, style } = props;
      useImperativeHandle(
        ref,
        () => ({ takePicture: async () => (camera.picture ? { ...camera.picture } : null) }),
        [],
      );
      useEffect(() => {
        camera.preview = { facing, flash, zoom };
      });
      useEffect(() => {
        onReady?.();
        return () => {
          camera.preview = null;
        };
        // Ready once per preview, as a real camera is.
        // eslint-disable-next-line react-hooks/exhaustive-deps
      }, []);
      return <View style={style} testID="camera-preview" />;
    };
  }

  async getPermission(): Promise<CameraPermission> {
    return this.permission;
  }

  async requestPermission(): Promise<CameraPermission> {
    this.permission = this.answer;
    return this.permission;
  }

  watchPermission(listener: (permission: CameraPermission) => void): () => void {
    this.watchers.add(listener);
    return () => this.watchers.delete(listener);
  }

  /** A phone's settings page: the test changes the permission there with `changePermission`. */
  openSettings: (() => Promise<void>) | null = async () => undefined;

  /** The user changed the permission outside the app; watchers hear of it as on a device. */
  changePermission(permission: CameraPermission): void {
    this.permission = permission;
    this.watchers.forEach((w) => w(permission));
  }

  async loadPreview() {
    return this.Preview;
  }
}

type Mounted =
  | { kind: 'pinch'; props: PinchRecognizerProps; factor: number }
  | { kind: 'pan'; props: PanRecognizerProps; x: number; y: number }
  | { kind: 'tap'; props: TapRecognizerProps };

/** Recognisers found by `testID`; each driver call is one step of a finger, as the device sends it. */
export class MemoryGestures implements GestureService {
  private readonly mounted = new Map<string, { current: Mounted }>();
  readonly kit: GestureKit;

  constructor() {
    const register = (testID: string | undefined, valor: Mounted) => {
      // eslint-disable-next-line react-hooks/rules-of-hooks
      const ref = useRef(valor);
      if (ref.current.kind === valor.kind) ref.current.props = valor.props as never;
      // eslint-disable-next-line react-hooks/rules-of-hooks
      useEffect(() => {
        if (!testID) return;
        this.mounted.set(testID, ref);
        return () => {
          this.mounted.delete(testID);
        };
      }, [testID]);
    };
    this.kit = {
      GestureRoot: ({ style, children }) => <View style={style}>{children}</View>,
      PinchRecognizer: (props) => {
        register(props.testID, { kind: 'pinch', props, factor: 1 });
        return (
          <View style={props.style} testID={props.testID}>
            {props.children}
          </View>
        );
      },
      PanRecognizer: (props) => {
        register(props.testID, { kind: 'pan', props, x: 0, y: 0 });
        return (
          <View style={props.style} testID={props.testID}>
            {props.children}
          </View>
        );
      },
      TapRecognizer: (props) => {
        register(props.testID, { kind: 'tap', props });
        return (
          <View style={props.style} testID={props.testID}>
            {props.children}
          </View>
        );
      },
    };
  }

  async load(): Promise<GestureKit> {
    return this.kit;
  }

  private find<K extends Mounted['kind']>(testID: string, kind: K): Extract<Mounted, { kind: K }> {
    const found = this.mounted.get(testID)?.current;
    if (!found || found.kind !== kind)
      throw new Error(`No ${kind} recogniser '${testID}' is shown`);
    return found as Extract<Mounted, { kind: K }>;
  }

  startPinch(testID: string): void {
    const pinch = this.find(testID, 'pinch');
    pinch.factor = 1;
    pinch.props.scale?.setValue(1);
    pinch.props.onBegin?.();
  }

  movePinch(testID: string, factor: number): void {
    const pinch = this.find(testID, 'pinch');
    pinch.factor = factor;
    pinch.props.scale?.setValue(factor);
    pinch.props.onChange?.(factor);
  }

  endPinch(testID: string): void {
    const pinch = this.find(testID, 'pinch');
    pinch.props.onEnd?.(pinch.factor);
  }

  /** A whole pinch through the given factors. */
  pinch(testID: string, ...factors: number[]): void {
    this.startPinch(testID);
    factors.forEach((f) => this.movePinch(testID, f));
    this.endPinch(testID);
  }

  movePan(testID: string, x: number, y: number): void {
    const pan = this.find(testID, 'pan');
    pan.x = x;
    pan.y = y;
    pan.props.translationX.setValue(x);
    pan.props.translationY.setValue(y);
  }

  endPan(testID: string): void {
    const pan = this.find(testID, 'pan');
    pan.props.onEnd?.(pan.x, pan.y);
    pan.x = 0;
    pan.y = 0;
  }

  /** A whole drag to the given translation. */
  pan(testID: string, x: number, y: number): void {
    this.movePan(testID, x, y);
    this.endPan(testID);
  }

  tap(testID: string, x: number, y: number): void {
    this.find(testID, 'tap').props.onTap(x, y);
  }
}
