import type { DialogFocus, UseDialogFocus, UseFocusReturn, UseKeyCommands } from './types';

/**
 * Phones keep a modal view's focus themselves (VoiceOver with `accessibilityViewIsModal`, and
 * there is no Tab key to trap): nothing to do.
 */
export const useDialogFocus: UseDialogFocus = () => {};

/** VoiceOver and TalkBack move on by themselves when a view goes. */
export const useFocusReturn: UseFocusReturn = () => {};

/** Phones have no keyboard shortcuts to offer: nothing to listen to. */
export const useKeyCommands: UseKeyCommands = () => {};

/** No key commands, so none to name (a browser names Control or Command). */
export function modKeyName(): string | null {
  return null;
}

/** Whether the keyboard focus fell to the page because its control went away (browsers only). */
export function focusDropped(): boolean {
  return false;
}

// The module is its interface's twin: a member left out or of another type fails the typecheck.
void ({
  useDialogFocus,
  useFocusReturn,
  useKeyCommands,
  modKeyName,
  focusDropped,
} satisfies DialogFocus);
