import { useEffect, useRef } from 'react';

import type { DialogFocus, UseDialogFocus, UseFocusReturn, UseKeyCommands } from './types';

// react-native-web ignores `accessibilityViewIsModal`, so a full-screen overlay keeps the focus
// itself, as the in-app alert dialogs do (alerts.web.tsx): it moves in when the overlay opens,
// Tab and Shift+Tab cycle inside it, Escape does what the overlay's close control does, and on
// closing the focus goes back to the control that opened it.

const FOCUSABLE = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  '[tabindex]:not([tabindex="-1"])',
].join(',');

/** What Tab may reach inside `root`, in document order: shown, not hidden from anyone. */
function focusables(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (element) =>
      element.getClientRects().length > 0 &&
      !element.closest('[aria-hidden="true"], [inert]') &&
      getComputedStyle(element).visibility !== 'hidden',
  );
}

/** Typing keys never act while a text field has the focus (the archive's search). */
function typing(target: EventTarget | null): boolean {
  return (
    target instanceof HTMLElement &&
    (target.isContentEditable || ['INPUT', 'TEXTAREA', 'SELECT'].includes(target.tagName))
  );
}

/** Whether `target` is a text field with nothing typed in it (nothing of its own to undo). */
function emptyField(target: EventTarget | null): boolean {
  return (
    (target instanceof HTMLInputElement || target instanceof HTMLTextAreaElement) &&
    target.value === ''
  );
}

export const useKeyCommands: UseKeyCommands = (active, commands) => {
  const current = useRef(commands);
  useEffect(() => {
    current.current = commands;
  }, [commands]);
  useEffect(() => {
    if (!active || typeof document === 'undefined') return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.ctrlKey || event.metaKey || event.altKey || typing(event.target)) return;
      if (alertShown()) return;
      const command = current.current[event.key];
      if (!command) return;
      event.preventDefault();
      command();
    };
    // With Control or Command: heard in the capture phase, since react-native-web's text fields
    // stop their key events; a field with text keeps the key for itself (its own undo).
    const onModKeyDown = (event: KeyboardEvent) => {
      if (!(event.ctrlKey || event.metaKey) || event.altKey || event.shiftKey) return;
      if (typing(event.target) && !emptyField(event.target)) return;
      if (alertShown()) return;
      const command = current.current[`Mod+${event.key.toLowerCase()}`];
      if (!command) return;
      event.preventDefault();
      command();
    };
    document.addEventListener('keydown', onKeyDown);
    document.addEventListener('keydown', onModKeyDown, true);
    return () => {
      document.removeEventListener('keydown', onKeyDown);
      document.removeEventListener('keydown', onModKeyDown, true);
    };
  }, [active]);
};

/** How the announcement names the "Mod+" of a key command: Command on Apple's systems. */
export function modKeyName(): string | null {
  const platform = typeof navigator === 'undefined' ? '' : navigator.platform;
  return /Mac|iPhone|iPad/.test(platform) ? 'Comando' : 'Control';
}

export const useFocusReturn: UseFocusReturn = () => {
  useEffect(() => {
    const before = document.activeElement;
    const opener = before instanceof HTMLElement && before !== document.body ? before : null;
    return () => {
      // Run once the view's own controls have left the page: a focus on one of them fell.
      if (focusDropped() && opener?.isConnected) opener.focus();
    };
  }, []);
};

/** Whether the keyboard focus fell to the page because its control went away. */
export function focusDropped(): boolean {
  const current = document.activeElement;
  return !current || current === document.body;
}

/** How long a dropped focus waits for the screen's own code before the frame takes it back. */
const REGAIN_DELAY_MS = 50;

/** An in-app alert above the overlay owns the keys while it is shown. */
const alertShown = () => document.querySelector('[role="alertdialog"]') !== null;

export const useDialogFocus: UseDialogFocus = (active, ref, onEscape) => {
  const escape = useRef(onEscape);
  useEffect(() => {
    escape.current = onEscape;
  }, [onEscape]);

  useEffect(() => {
    const root = ref.current as HTMLElement | null;
    if (!active || !root || typeof document === 'undefined') return;
    const before = document.activeElement;
    const opener = before instanceof HTMLElement && before !== document.body ? before : null;
    const adrift = () => {
      const current = document.activeElement;
      return !current || current === document.body || current === root;
    };
    const moveIn = () => {
      const [first] = focusables(root);
      first?.focus();
      return first !== undefined;
    };

    // The overlay's view may still be on its way (an on-demand chunk), and a control may go
    // with the focus on it (the loading view's close, replaced by the view's own): the frame
    // holds the focus meanwhile and hands it to the first control drawn. Not at once: the
    // screen's own code may first put it somewhere better (the next row after a deletion).
    if (!moveIn()) root.focus();
    let pending: ReturnType<typeof setTimeout> | null = null;
    const regain = () => {
      pending = null;
      if (!adrift()) return;
      if (!moveIn()) root.focus();
    };
    const watcher = new MutationObserver(() => {
      if (pending === null && adrift()) pending = setTimeout(regain, REGAIN_DELAY_MS);
    });
    watcher.observe(root, { childList: true, subtree: true });

    const onKeyDown = (event: KeyboardEvent) => {
      if (alertShown()) return;
      if (event.key === 'Escape') {
        if (!escape.current) return;
        event.preventDefault();
        escape.current();
      } else if (event.key === 'Tab') {
        const list = focusables(root);
        const first = list[0];
        const last = list[list.length - 1];
        if (!first || !last) {
          event.preventDefault();
          root.focus();
          return;
        }
        const index = list.indexOf(document.activeElement as HTMLElement);
        // Inside the list the browser's own order holds; at its ends, and from outside, it wraps.
        if (index < 0) {
          event.preventDefault();
          (event.shiftKey ? last : first).focus();
        } else if (event.shiftKey && index === 0) {
          event.preventDefault();
          last.focus();
        } else if (!event.shiftKey && index === list.length - 1) {
          event.preventDefault();
          first.focus();
        }
      }
    };
    // In the capture phase: react-native-web's text fields stop their key events from bubbling,
    // and Escape or Tab in the archive's search must still reach the frame.
    document.addEventListener('keydown', onKeyDown, true);

    return () => {
      watcher.disconnect();
      if (pending !== null) clearTimeout(pending);
      document.removeEventListener('keydown', onKeyDown, true);
      // Back to the opener, unless the app has already put the focus somewhere outside (the
      // result's heading after a scan was chosen).
      const current = document.activeElement;
      const lost = !current || current === document.body || root.contains(current);
      if (lost && opener?.isConnected) opener.focus();
    };
  }, [active, ref]);
};

// The module is its interface's twin: a member left out or of another type fails the typecheck.
void ({
  useDialogFocus,
  useFocusReturn,
  useKeyCommands,
  modKeyName,
  focusDropped,
} satisfies DialogFocus);
