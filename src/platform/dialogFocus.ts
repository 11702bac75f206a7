import type { UseDialogFocus, UseKeyCommands } from './types';

/**
 * Phones keep a modal view's focus themselves (VoiceOver with `accessibilityViewIsModal`, and
 * there is no Tab key to trap): nothing to do.
 */
export const useDialogFocus: UseDialogFocus = () => {};

/** Phones have no keyboard shortcuts to offer: nothing to listen to. */
export const useKeyCommands: UseKeyCommands = () => {};

/** Whether the keyboard focus fell to the page because its control went away (browsers only). */
export function focusDropped(): boolean {
  return false;
}
