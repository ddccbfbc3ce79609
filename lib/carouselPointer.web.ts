import type { UserScrollHandlers } from './carouselPointer';

export type { UserScrollHandlers } from './carouselPointer';

/** Scrolling counts as settled once no scroll or wheel event came for this long. */
export const SETTLE_MS = 150;

/**
 * react-native-web's list sends no drag-begin or glide-end events, so the
 * carousel watches the page's own: a mouse or pen press (or the drag of a slide's
 * link it starts) and a touch on the list,
 * and wheel or trackpad scrolling, hold it; it is released when the press ends
 * (or, if the list is still scrolling then, once that settles) and when wheel
 * scrolling settles. Gives back the function that stops watching.
 */
export function watchUserScroll(node: unknown, { onHold, onRelease }: UserScrollHandlers) {
  if (!(node instanceof HTMLElement)) return () => undefined;
  let pressed = false;
  let held = false;
  let lastScroll = -Infinity;
  let settle: ReturnType<typeof setTimeout> | undefined;

  const hold = () => {
    if (held) return;
    held = true;
    onHold();
  };
  const releaseWhenSettled = () => {
    clearTimeout(settle);
    settle = setTimeout(() => {
      settle = undefined;
      if (!pressed && held) {
        held = false;
        onRelease(node.scrollLeft);
      }
    }, SETTLE_MS);
  };

  const press = () => {
    pressed = true;
    clearTimeout(settle);
    hold();
  };
  const lift = () => {
    if (!pressed) return;
    pressed = false;
    if (performance.now() - lastScroll < SETTLE_MS) {
      releaseWhenSettled();
    } else {
      clearTimeout(settle);
      held = false;
      onRelease(node.scrollLeft);
    }
  };
  // Touches have their own events: a touch that turns into a scroll cancels its pointer.
  const pointerDown = (event: PointerEvent) => {
    if (event.pointerType !== 'touch') press();
  };
  const pointerUp = (event: PointerEvent) => {
    if (event.pointerType !== 'touch') lift();
  };
  // A mouse that drags a slide starts the browser's own drag of its link, which
  // cancels the pointer: the hand is still on the list until that drag ends.
  let dragging = false;
  let cancelled: ReturnType<typeof setTimeout> | undefined;
  const pointerCancel = (event: PointerEvent) => {
    if (event.pointerType === 'touch') return;
    clearTimeout(cancelled);
    cancelled = setTimeout(() => {
      if (!dragging) lift();
    }, 50);
  };
  const dragStart = () => {
    dragging = true;
  };
  const dragEnd = () => {
    dragging = false;
    lift();
  };
  const wheel = () => {
    lastScroll = performance.now();
    hold();
    if (!pressed) releaseWhenSettled();
  };
  const scroll = () => {
    // The carousel's own steps scroll it too; only scrolling while held counts.
    if (!held) return;
    lastScroll = performance.now();
    if (!pressed) releaseWhenSettled();
  };

  const listeners: [EventTarget, string, EventListener][] = [
    [node, 'pointerdown', pointerDown as EventListener],
    [window, 'pointerup', pointerUp as EventListener],
    [window, 'pointercancel', pointerCancel as EventListener],
    [node, 'dragstart', dragStart],
    [window, 'dragend', dragEnd],
    [node, 'touchstart', press],
    [window, 'touchend', lift],
    [window, 'touchcancel', lift],
    [node, 'wheel', wheel],
    [node, 'scroll', scroll],
  ];
  // Heard on the way down: the slides' own press handling may stop these on the way up.
  const options = { passive: true, capture: true };
  for (const [target, type, listener] of listeners)
    target.addEventListener(type, listener, options);
  return () => {
    clearTimeout(settle);
    clearTimeout(cancelled);
    for (const [target, type, listener] of listeners) {
      target.removeEventListener(type, listener, options);
    }
  };
}
