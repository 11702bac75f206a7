import { act, render } from '@testing-library/react-native';
import { Camera } from 'expo-camera';
import { AppState, Linking, Platform } from 'react-native';

import { camera } from './camera';
import { CameraPreview, SIZE_READY_FALLBACK_MS, forgetPictureSizes } from './CameraPreview';
import { choosePictureSize } from './pictureSize';

/** What the mocked native camera offers, and the props it was last drawn with. */
let mockOffered: string[] = [];
let mockProps: {
  pictureSize?: string;
  ratio?: string;
  style?: object;
  onCameraReady?: () => Promise<void> | void;
} = {};

jest.mock('expo-camera', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  class CameraView extends React.Component<Record<string, unknown>> {
    async getAvailablePictureSizesAsync() {
      return mockOffered;
    }
    render() {
      mockProps = this.props;
      return <View />;
    }
  }
  // The system's side of the permission: reading it never shows anything; a request shows the
  // system dialog (counted) while the system may still ask, and the user's answer is kept.
  const leer = () => ({
    granted: mockPermiso.estado === 'granted',
    canAskAgain: mockPermiso.estado !== 'blocked',
    status: mockPermiso.estado === 'granted' ? 'granted' : 'denied',
  });
  return {
    CameraView,
    Camera: {
      getCameraPermissionsAsync: jest.fn(async () => leer()),
      requestCameraPermissionsAsync: jest.fn(async () => {
        if (mockPermiso.estado === 'sin preguntar' || mockPermiso.estado === 'denied') {
          mockPermiso.dialogos += 1;
          mockPermiso.estado = mockPermiso.respuesta;
        }
        return leer();
      }),
    },
  };
});

/** The system's record of the camera permission, and the dialogs it has shown. */
const mockPermiso = {
  estado: 'sin preguntar' as 'sin preguntar' | 'granted' | 'denied' | 'blocked',
  /** What the user answers the next dialog. */
  respuesta: 'denied' as 'granted' | 'denied' | 'blocked',
  dialogos: 0,
};

afterEach(() => jest.restoreAllMocks());

describe('permission', () => {
  test.each([
    [{ granted: true, canAskAgain: true }, 'granted'],
    [{ granted: false, canAskAgain: true }, 'denied'],
    // iOS after one "No permitir", Android after "no volver a preguntar".
    [{ granted: false, canAskAgain: false }, 'blocked'],
  ])('%j reads as %s, asked or not', async (respuesta, permiso) => {
    jest.mocked(Camera.getCameraPermissionsAsync).mockResolvedValueOnce(respuesta as never);
    jest.mocked(Camera.requestCameraPermissionsAsync).mockResolvedValueOnce(respuesta as never);
    await expect(camera.getPermission()).resolves.toBe(permiso);
    await expect(camera.requestPermission()).resolves.toBe(permiso);
  });

  test('reading the permission, at start and at every return to the app, never shows a dialog', async () => {
    Object.assign(mockPermiso, { estado: 'sin preguntar', respuesta: 'granted', dialogos: 0 });
    const cambios: unknown[] = [];
    const escuchas: ((estado: string) => void)[] = [];
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_tipo, escucha) => {
      escuchas.push(escucha as (estado: string) => void);
      return { remove: () => undefined } as never;
    });
    await expect(camera.getPermission()).resolves.toBe('denied');
    const dejar = camera.watchPermission((p) => cambios.push(p));
    for (const estado of ['background', 'active', 'background', 'active']) {
      escuchas.forEach((e) => e(estado));
    }
    await new Promise((r) => setImmediate(r));
    expect(mockPermiso.dialogos).toBe(0);
    expect(cambios).toEqual(['denied', 'denied']);
    dejar();

    // Only the prompt's own button asks, and the answer is what the app reads from then on.
    await expect(camera.requestPermission()).resolves.toBe('granted');
    expect(mockPermiso.dialogos).toBe(1);
    await expect(camera.getPermission()).resolves.toBe('granted');
  });

  test('a blocked permission is given back in the app’s page of the system settings', async () => {
    const ajustes = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
    await camera.openSettings?.();
    expect(ajustes).toHaveBeenCalledTimes(1);
  });
});

/**
 * PreviewView's scale type as ExpoCameraView.kt picks it from the `ratio` prop: "4:3" or "16:9"
 * letterbox the picture (FIT_CENTER); none fills the view, cropped at the camera's own aspect
 * (FILL_CENTER). iOS's preview layer always fills (resizeAspectFill). Neither ever stretches.
 */
const escala = (p: { ratio?: string }) =>
  Platform.OS === 'android' && (p.ratio === '4:3' || p.ratio === '16:9')
    ? 'FIT_CENTER'
    : 'FILL_CENTER';

test.each([
  [390, 844],
  [800, 1280],
  [1280, 800],
])('on a %i × %i screen the preview fills it at the camera’s own aspect', (width, height) => {
  render(
    <CameraPreview
      facing="back"
      flash="off"
      zoom={0}
      onReady={() => undefined}
      style={{ position: 'absolute', top: 0, left: 0, width, height }}
    />,
  );
  expect(escala(mockProps as { ratio?: string })).toBe('FILL_CENTER');
  expect((mockProps as { style?: object }).style).toMatchObject({ width, height });
});

describe('picture size', () => {
  test.each([
    // A 200 MP phone: its 12.5 MP mode in the sensor's 4:3, not the 16:9 one.
    [['16320x12240', '8160x6120', '4080x3060', '4000x2250', '1920x1080'], '4080x3060'],
    [['4000x3000', '3264x2448', '640x480'], '4000x3000'],
    // Nothing in the sensor's shape fits: the largest of another shape that does.
    [['8160x6120', '3840x2160', '1280x720'], '3840x2160'],
    // iOS: the still-photo preset, never the smaller video presets.
    [['3840x2160', '1920x1080', '1280x720', '640x480', '352x288', 'Photo', 'High'], 'Photo'],
    [['16320x12240'], undefined],
    [[], undefined],
  ])('from %j: %s', (offered, chosen) => {
    expect(choosePictureSize(offered)).toBe(chosen);
  });

  beforeEach(() => {
    forgetPictureSizes();
    jest.useFakeTimers();
  });
  afterEach(() => jest.useRealTimers());

  const preview = (onReady: () => void) =>
    render(<CameraPreview facing="back" flash="off" zoom={0} onReady={onReady} />);

  test('the camera is asked for the chosen size, and is ready only once it shoots at it', async () => {
    mockOffered =
      Platform.OS === 'ios' ? ['3840x2160', 'Photo'] : ['8160x6120', '4080x3060', '1920x1080'];
    const onReady = jest.fn();
    preview(onReady);
    expect(mockProps.pictureSize).toBeUndefined();
    await act(async () => {
      await mockProps.onCameraReady?.();
    });
    if (Platform.OS === 'android') {
      expect(mockProps.pictureSize).toBe('4080x3060');
      // Still shooting at the sensor's full size until the camera is bound again.
      expect(onReady).not.toHaveBeenCalled();
      await act(async () => {
        await mockProps.onCameraReady?.();
      });
    } else {
      expect(mockProps.pictureSize).toBe('Photo');
    }
    expect(onReady).toHaveBeenCalledTimes(1);
  });

  test('a camera that is not reported ready again still counts as ready after a while', async () => {
    mockOffered = ['8160x6120', '4080x3060'];
    const onReady = jest.fn();
    preview(onReady);
    await act(async () => {
      await mockProps.onCameraReady?.();
    });
    await act(async () => {
      await jest.advanceTimersByTimeAsync(SIZE_READY_FALLBACK_MS);
    });
    expect(onReady).toHaveBeenCalledTimes(1);
  });

  test('a later preview of the same camera starts at the size chosen before', async () => {
    mockOffered = ['8160x6120', '4080x3060'];
    const primera = preview(jest.fn());
    await act(async () => {
      await mockProps.onCameraReady?.();
    });
    primera.unmount();
    const onReady = jest.fn();
    preview(onReady);
    expect(mockProps.pictureSize).toBe('4080x3060');
    await act(async () => {
      await mockProps.onCameraReady?.();
    });
    expect(onReady).toHaveBeenCalledTimes(1);
  });
});
