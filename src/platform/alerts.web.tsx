import { useEffect, useRef, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, conAlfa } from '../theme/colors';
import { buttonsOrDefault } from './defaultAlertButton';
import type { AlertButton, Alerts } from './types';

// react-native-web's Alert does nothing, so dialogs are drawn in-app: alerts wait in a queue
// and AlertHost, mounted once above everything, shows the oldest until one of its buttons closes it.

interface QueuedAlert {
  key: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
}

let queue: readonly QueuedAlert[] = [];
let nextKey = 1;
const listeners = new Set<() => void>();

function publish(next: readonly QueuedAlert[]) {
  queue = next;
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function currentDialog(): QueuedAlert | null {
  return queue[0] ?? null;
}

/** Closes the dialog first, so an onPress that raises another alert queues it behind none. */
function press(dialog: QueuedAlert, button: AlertButton) {
  // A second tap (or Escape) on a dialog that is already gone must not run its action again.
  if (!queue.includes(dialog)) return;
  publish(queue.filter((d) => d !== dialog));
  button.onPress?.();
}

export const alerts = {
  alert(title: string, message?: string, buttons?: AlertButton[]) {
    const dialog: QueuedAlert = {
      key: nextKey++,
      title,
      message,
      buttons: buttonsOrDefault(buttons),
    };
    publish([...queue, dialog]);
  },
} satisfies Alerts;

/** The button that Escape stands for: the cancel button, or the only button when it is harmless. */
function escapeButton(buttons: AlertButton[]): AlertButton | undefined {
  const cancel = buttons.find((b) => b.style === 'cancel');
  if (cancel) return cancel;
  const [only] = buttons;
  if (buttons.length === 1 && only && only.style !== 'destructive') return only;
  return undefined;
}

const buttonColors: Record<NonNullable<AlertButton['style']>, string> = {
  default: colors.neonCyan,
  cancel: colors.textMuted,
  destructive: colors.neonPink,
};

/** What had the focus before the first of the dialogs now queued took it. */
let focusBeforeAlerts: HTMLElement | null = null;

interface Focusable {
  focus?: () => void;
}

export function AlertHost() {
  const dialog = useSyncExternalStore(subscribe, currentDialog, currentDialog);
  if (!dialog) return null;
  // Keyed so that every dialog mounts fresh and takes the focus again.
  return <AlertWindow key={dialog.key} dialog={dialog} />;
}

function AlertWindow({ dialog }: { dialog: QueuedAlert }) {
  const buttons = useRef<(Focusable | null)[]>([]);
  const titleId = `zk-alerta-${dialog.key}-titulo`;
  const messageId = `zk-alerta-${dialog.key}-mensaje`;

  useEffect(() => {
    if (typeof document !== 'undefined' && !focusBeforeAlerts) {
      focusBeforeAlerts = document.activeElement as HTMLElement | null;
    }
    buttons.current[0]?.focus?.();
    return () => {
      // Once the last queued dialog is gone the focus goes back to where the user left it.
      if (queue.length > 0) return;
      const previous = focusBeforeAlerts;
      focusBeforeAlerts = null;
      if (previous?.isConnected) previous.focus?.();
    };
  }, []);

  useEffect(() => {
    if (typeof document === 'undefined') return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        const button = escapeButton(dialog.buttons);
        if (!button) return;
        event.preventDefault();
        press(dialog, button);
      } else if (event.key === 'Tab') {
        // The page below is covered, so the focus cycles through the dialog's buttons.
        event.preventDefault();
        const total = dialog.buttons.length;
        const currentIndex = buttons.current.findIndex((b) => b === document.activeElement);
        const step = event.shiftKey ? -1 : 1;
        const nextIndex = currentIndex < 0 ? 0 : (currentIndex + step + total) % total;
        buttons.current[nextIndex]?.focus?.();
      }
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [dialog]);

  const stacked = dialog.buttons.length > 2;

  return (
    <View style={styles.backdrop}>
      <View
        role="alertdialog"
        aria-modal
        aria-labelledby={titleId}
        {...(dialog.message ? { 'aria-describedby': messageId } : null)}
        style={styles.box}
      >
        <Text nativeID={titleId} style={styles.title}>
          {dialog.title}
        </Text>
        {dialog.message ? (
          <Text nativeID={messageId} style={styles.message}>
            {dialog.message}
          </Text>
        ) : null}
        <View style={[styles.buttons, stacked && styles.buttonsStacked]}>
          {dialog.buttons.map((button, index) => (
            <Pressable
              key={`${index}-${button.text}`}
              ref={(instance) => {
                buttons.current[index] = instance as Focusable | null;
              }}
              accessibilityRole="button"
              accessibilityLabel={button.text}
              onPress={() => press(dialog, button)}
              style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
            >
              <Text
                style={[
                  styles.buttonText,
                  { color: buttonColors[button.style ?? 'default'] },
                  button.style === 'cancel' ? null : styles.buttonTextStrong,
                ]}
              >
                {button.text}
              </Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    ...StyleSheet.absoluteFill,
    // Above the full-screen overlays (1001), whose actions ask through these dialogs.
    zIndex: 1100,
    backgroundColor: conAlfa(colors.bgDark, 0.72),
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  box: {
    width: '100%',
    maxWidth: 340,
    backgroundColor: colors.bgCard,
    borderWidth: 1,
    borderColor: colors.neonPurple,
    borderRadius: 14,
    paddingTop: 20,
    paddingHorizontal: 20,
    paddingBottom: 8,
    shadowColor: colors.neonPurple,
    shadowOpacity: 0.6,
    shadowRadius: 18,
    shadowOffset: { width: 0, height: 0 },
  },
  title: {
    color: colors.textMain,
    fontSize: 17,
    fontWeight: 'bold',
    marginBottom: 8,
  },
  message: {
    color: colors.textMuted,
    fontSize: 14,
    lineHeight: 20,
    marginBottom: 8,
  },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    flexWrap: 'wrap',
    marginTop: 8,
  },
  buttonsStacked: {
    flexDirection: 'column',
    alignItems: 'stretch',
  },
  button: {
    minHeight: 44,
    paddingHorizontal: 14,
    justifyContent: 'center',
    alignItems: 'center',
    borderRadius: 8,
  },
  buttonPressed: {
    opacity: 0.7,
  },
  buttonText: {
    fontSize: 14,
    letterSpacing: 1,
  },
  buttonTextStrong: {
    fontWeight: 'bold',
  },
});
