/**
 * One value that a few components follow with `useSyncExternalStore` (a screen's
 * header, drawn by the navigator; the carousel's dots): a change redraws only them,
 * not the component that owns it.
 */
export interface ValueBox<T> {
  get: () => T;
  /** Replaces the value; one equal by `same` keeps the old and tells no one. */
  set: (next: T) => void;
  subscribe: (listener: () => void) => () => void;
}

export function valueBox<T>(initial: T, same: (a: T, b: T) => boolean = Object.is): ValueBox<T> {
  let value = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => value,
    set(next) {
      if (same(value, next)) return;
      value = next;
      listeners.forEach((listener) => listener());
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
