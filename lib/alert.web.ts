/*
 * react-native-web's Alert does nothing, so on web alerts are queued here and
 * rendered as in-page dialogs by AlertHost, one at a time in order.
 */

export interface AlertButton {
  text: string;
  onPress?: () => void;
  style?: 'default' | 'cancel' | 'destructive';
}

export interface QueuedAlert {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
}

type Listener = (queue: readonly QueuedAlert[]) => void;

let queue: QueuedAlert[] = [];
let nextId = 1;
const listeners = new Set<Listener>();

function publish() {
  for (const listener of listeners) listener(queue);
}

export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  queue = [
    ...queue,
    { id: nextId++, title, message, buttons: buttons?.length ? buttons : [{ text: 'OK' }] },
  ];
  publish();
}

export function subscribeAlerts(listener: Listener): () => void {
  listeners.add(listener);
  listener(queue);
  return () => listeners.delete(listener);
}

/** Closes the alert and runs the pressed button's handler. */
export function dismissAlert(id: number, button?: AlertButton): void {
  queue = queue.filter((alert) => alert.id !== id);
  publish();
  button?.onPress?.();
}

/**
 * The button that Escape stands for: the one marked cancel, else the last, as
 * on the phone, where the back key closes an alert through its cancel button.
 */
export function escapeButton(buttons: readonly AlertButton[]): AlertButton | undefined {
  return buttons.find((button) => button.style === 'cancel') ?? buttons.at(-1);
}
