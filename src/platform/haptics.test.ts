import * as ExpoHaptics from 'expo-haptics';

import { haptics } from './haptics';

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

test.each([
  ['light', ExpoHaptics.ImpactFeedbackStyle.Light],
  ['medium', ExpoHaptics.ImpactFeedbackStyle.Medium],
  ['heavy', ExpoHaptics.ImpactFeedbackStyle.Heavy],
] as const)('impact %s drives the %s motor style', (style, expected) => {
  haptics.impact(style);
  expect(mocked.impactAsync).toHaveBeenCalledWith(expected);
});

test.each([
  ['success', ExpoHaptics.NotificationFeedbackType.Success],
  ['warning', ExpoHaptics.NotificationFeedbackType.Warning],
  ['error', ExpoHaptics.NotificationFeedbackType.Error],
] as const)('notification %s plays the %s pattern', (kind, expected) => {
  haptics.notification(kind);
  expect(mocked.notificationAsync).toHaveBeenCalledWith(expected);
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
