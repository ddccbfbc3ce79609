import { Platform } from 'react-native';

interface PressLike {
  defaultPrevented?: boolean;
  button?: number | null;
  metaKey?: boolean;
  altKey?: boolean;
  ctrlKey?: boolean;
  shiftKey?: boolean;
}

/**
 * Whether a press on a link opens it in this app's own stack: on the phone every
 * press does; in a browser only a plain left click does, as a link's would (a
 * modified or middle click is the browser's, for a new tab or window).
 */
export function opensInPlace(event: unknown): boolean {
  const press = (event ?? {}) as PressLike;
  if (press.defaultPrevented) return false;
  if (Platform.OS !== 'web') return true;
  return (
    !press.metaKey &&
    !press.altKey &&
    !press.ctrlKey &&
    !press.shiftKey &&
    (press.button == null || press.button === 0)
  );
}

/**
 * Whether a pointer going down on a link all but surely becomes a press that
 * opens it in place: in a browser, a plain left press of a mouse or pen. A touch
 * going down may yet be a scroll; on the phone nothing is decided before the press.
 */
export function pressesInPlaceAtDown(event: unknown): boolean {
  if (Platform.OS !== 'web') return false;
  const down = (event ?? {}) as PressLike & { pointerType?: string };
  return (down.pointerType === 'mouse' || down.pointerType === 'pen') && opensInPlace(down);
}
