/**
 * Whether a focus event came from the keyboard. A click focuses what it lands on
 * too; the browser shows its focus ring (`:focus-visible`) only for the keyboard's.
 */
export function isKeyboardFocus(event: unknown): boolean {
  const target = (event as { target?: unknown } | null)?.target;
  if (!(target instanceof Element)) return true;
  try {
    return target.matches(':focus-visible');
  } catch {
    return true;
  }
}
