import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/constants/Colors';
import { dismissAlert, escapeButton, subscribeAlerts, type QueuedAlert } from '@/lib/alert.web';

/** Renders the first queued alert as a modal in-page dialog. */
export function AlertHost() {
  const [queue, setQueue] = useState<readonly QueuedAlert[]>([]);
  useEffect(() => subscribeAlerts(setQueue), []);
  const alert = queue[0];
  const dialogRef = useRef<View>(null);
  const alertId = alert?.id;
  // The key handler is set once per alert, and reads the alert it closes from here.
  const shown = useRef(alert);
  useEffect(() => {
    shown.current = alert;
  });

  // A modal dialog takes the keyboard focus while it is open and gives it back after.
  useEffect(() => {
    // On the web a view's ref is its DOM element.
    const dialog = dialogRef.current as unknown as HTMLElement | null;
    if (alertId === undefined || !dialog) return;
    const before = document.activeElement as HTMLElement | null;
    const buttons = () => Array.from(dialog.querySelectorAll<HTMLElement>('[role="button"]'));
    buttons().at(-1)?.focus();
    const keepFocusInside = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        // As a press of its cancel button: that button's handler runs, the focus goes back.
        const open = shown.current;
        if (!open) return;
        event.preventDefault();
        dismissAlert(open.id, escapeButton(open.buttons));
        return;
      }
      if (event.key !== 'Tab') return;
      const inside = buttons();
      if (inside.length === 0) return;
      const at = inside.indexOf(document.activeElement as HTMLElement);
      const next = (at + (event.shiftKey ? -1 : 1) + inside.length) % inside.length;
      event.preventDefault();
      inside[at === -1 ? 0 : next].focus();
    };
    document.addEventListener('keydown', keepFocusInside);
    return () => {
      document.removeEventListener('keydown', keepFocusInside);
      // The next queued alert takes the focus itself; otherwise return it if it still can.
      if (before && before !== document.body && document.contains(before)) before.focus();
    };
  }, [alertId]);

  if (!alert) return null;

  return (
    <View style={styles.backdrop}>
      <View
        ref={dialogRef}
        role="alertdialog"
        aria-modal
        aria-labelledby={`alert-title-${alert.id}`}
        aria-describedby={alert.message ? `alert-message-${alert.id}` : undefined}
        aria-live="assertive"
        style={styles.dialog}>
        <Text nativeID={`alert-title-${alert.id}`} style={styles.title}>
          {alert.title}
        </Text>
        {alert.message ? (
          <Text nativeID={`alert-message-${alert.id}`} style={styles.message}>
            {alert.message}
          </Text>
        ) : null}
        <View style={styles.buttons}>
          {alert.buttons.map((button, index) => (
            <Pressable
              key={`${button.text}-${index}`}
              role="button"
              onPress={() => dismissAlert(alert.id, button)}
              style={styles.button}>
              <Text style={styles.buttonText}>{button.text}</Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    position: 'fixed' as 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    zIndex: 1000,
  },
  dialog: {
    backgroundColor: Colors.white,
    borderRadius: 12,
    padding: 20,
    width: '100%',
    maxWidth: 340,
    gap: 10,
  },
  title: { fontSize: 18, fontWeight: '600', color: Colors.black },
  message: { fontSize: 15, color: Colors.black },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 8 },
  button: { paddingVertical: 8, paddingHorizontal: 14 },
  buttonText: { fontSize: 15, fontWeight: '600', color: Colors.black },
});
