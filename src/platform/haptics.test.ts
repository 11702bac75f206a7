import * as ExpoHaptics from 'expo-haptics';

import { haptics } from './haptics';
import type { ImpactStyle, NotificationKind } from './types';

jest.mock('expo-haptics', () => {
  const actual = jest.requireActual('expo-haptics');
  return {
    ImpactFeedbackStyle: actual.ImpactFeedbackStyle,
    NotificationFeedbackType: actual.NotificationFeedbackType,
    selectionAsync: jest.fn(() => Promise.resolve()),
    impactAsync: jest.fn(() => Promise.resolve()),
    notificationAsync: jest.fn(() => Promise.resolve()),
  };
});

const mocked = jest.mocked(ExpoHaptics);

beforeEach(() => jest.clearAllMocks());

// Every style and kind of the interface: a new one does not compile here until it is added.
const IMPACTS = Object.keys({
  light: true,
  medium: true,
  heavy: true,
} satisfies Record<ImpactStyle, true>) as ImpactStyle[];
const NOTIFICATIONS = Object.keys({
  success: true,
  warning: true,
  error: true,
} satisfies Record<NotificationKind, true>) as NotificationKind[];

test('each impact style drives a motor style of its own, the one of the same name', () => {
  for (const style of IMPACTS) haptics.impact(style);
  const driven = mocked.impactAsync.mock.calls.map(([motor]) => motor);
  expect(new Set(driven).size).toBe(IMPACTS.length);
  for (const motor of driven) {
    expect(Object.values(ExpoHaptics.ImpactFeedbackStyle)).toContain(motor);
  }
  expect(driven).toEqual(IMPACTS);
});

test('each notification kind plays a pattern of its own, the one of the same name', () => {
  for (const kind of NOTIFICATIONS) haptics.notification(kind);
  const played = mocked.notificationAsync.mock.calls.map(([pattern]) => pattern);
  expect(new Set(played).size).toBe(NOTIFICATIONS.length);
  for (const pattern of played) {
    expect(Object.values(ExpoHaptics.NotificationFeedbackType)).toContain(pattern);
  }
  expect(played).toEqual(NOTIFICATIONS);
});

test('a failing motor never reaches the caller, neither as a throw nor as a rejection', async () => {
  const unhandled = jest.fn();
  process.on('unhandledRejection', unhandled);
  try {
    mocked.selectionAsync.mockRejectedValueOnce(new Error('no motor'));
    mocked.impactAsync.mockImplementationOnce(() => {
      throw new Error('bridge gone');
    });

    expect(haptics.selection()).toBeUndefined();
    expect(() => haptics.impact('heavy')).not.toThrow();
    await new Promise((resolve) => setImmediate(resolve));

    expect(unhandled).not.toHaveBeenCalled();
  } finally {
    process.off('unhandledRejection', unhandled);
  }
});
