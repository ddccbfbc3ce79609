/** What the carousel hears of a user's hand on it where the list reports no drags. */
export interface UserScrollHandlers {
  /** A press, a touch or a wheel scroll began. */
  onHold(): void;
  /** It ended, and any scrolling it set off has settled, at this horizontal offset. */
  onRelease(scrollOffset: number): void;
}

/**
 * On the phone the list's own drag callbacks pause the carousel; nothing more is
 * watched. Gives back the function that stops watching.
 */
export function watchUserScroll(_node: unknown, _handlers: UserScrollHandlers): () => void {
  return () => undefined;
}
