import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/constants/Colors';
import { dismissAlert, subscribeAlerts, type QueuedAlert } from '@/lib/alert.web';

/** Draws the first queued alert as a modal in-page dialog. */
export function AlertHost() {
  const [queue, setQueue] = useState<readonly QueuedAlert[]>([]);
  useEffect(() => subscribeAlerts(setQueue), []);
  const alert = queue[0];
  if (!alert) return null;

  return (
    <View style={styles.backdrop}>
      <View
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
