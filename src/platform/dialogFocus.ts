import type { UseDialogFocus } from './types';

/**
 * Phones keep a modal view's focus themselves (VoiceOver with `accessibilityViewIsModal`, and
 * there is no Tab key to trap): nothing to do.
 */
export const useDialogFocus: UseDialogFocus = () => {};

/** Whether the keyboard focus fell to the page because its control went away (browsers only). */
export function focusDropped(): boolean {
  return false;
}
