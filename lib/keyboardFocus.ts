/**
 * Whether a focus event came from the keyboard (or a switch, a TV remote). On
 * the phone a touch never focuses a pressable, so every focus does.
 */
export function isKeyboardFocus(_event: unknown): boolean {
  return true;
}
