import type { AlertButton } from './types';

/**
 * The one button of a dialog that names none. Left to the platform it would read "OK" (React
 * Native's own default on both phones), the only English word in an otherwise Spanish dialog.
 */
export const defaultAlertButton: AlertButton = { text: 'Aceptar' };

/** The buttons a dialog shows: its own, or the single default one. */
export function buttonsOrDefault(buttons?: AlertButton[]): AlertButton[] {
  return buttons && buttons.length > 0 ? [...buttons] : [defaultAlertButton];
}
