import { deepFreeze } from 'expo-router/build/react-navigation/core/deepFreeze';
import { startTransition, useCallback, useLayoutEffect, useReducer, useRef, useState } from 'react';

type Listener = () => void;

/**
 * The navigation container's store, as the router's own: the state (frozen in
 * development, to catch a mutation), its listeners, batched changes.
 */
function createStore<S>(getInitialState: () => S) {
  const listeners = new Set<Listener>();
  let initialized = false;
  let state: S;
  let batching = false;
  let changed = false;
  const notify = () => [...listeners].forEach((listener) => listener());
  return {
    getState(): S {
      if (!initialized) {
        initialized = true;
        state = deepFreeze(getInitialState());
      }
      return state;
    },
    setState(next: S) {
      state = deepFreeze(next);
      changed = true;
      if (!batching) notify();
    },
    subscribe(listener: Listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    batchUpdates(callback: () => void) {
      batching = true;
      callback();
      batching = false;
      if (changed) {
        changed = false;
        notify();
      }
    },
  };
}

/**
 * A change made in a user's event (a press, a key, the browser's back). The
 * scheduler runs React's own work from message events, which are no one's.
 */
function inUserEvent(): boolean {
  const event = typeof window === 'undefined' ? undefined : window.event;
  return event !== undefined && event.type !== 'message';
}

/**
 * The navigation container's state on the web, in place of the router's own hook
 * (metro.config.js). The router's redraws the container through
 * useSyncExternalStore, and React draws every change of such a store at once, in
 * one task. While a page hydrates, each navigator reports its first state as it
 * mounts; drawn at once, that report also hydrated every part of the page still
 * waiting to, all in one long task. Here a change made in a user's event still
 * redraws at once; any other (a navigator's first report, a navigation after a
 * request) redraws as a transition, which React does in slices. The store, its
 * batching and what the hook returns are the router's.
 */
export function useSyncState<S>(getInitialState: () => S) {
  const [store] = useState(() => createStore(getInitialState));
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  // The one reader of the store while drawing: the container passes it down.
  const state = store.getState();
  const drawn = useRef(state);
  useLayoutEffect(() => {
    drawn.current = state;
  });
  useLayoutEffect(() => {
    const onChange = () => {
      if (store.getState() === drawn.current) return;
      if (inUserEvent()) redraw();
      else startTransition(redraw);
    };
    const unsubscribe = store.subscribe(onChange);
    // A change between the first draw and this subscription.
    onChange();
    return unsubscribe;
  }, [store]);

  const pending = useRef<(() => void)[]>([]);
  const scheduleUpdate = useCallback((callback: () => void) => {
    pending.current.push(callback);
  }, []);
  const flushUpdates = useCallback(() => {
    const updates = pending.current;
    pending.current = [];
    if (updates.length > 0) store.batchUpdates(() => updates.forEach((update) => update()));
  }, [store]);

  return {
    state,
    getState: store.getState,
    setState: store.setState,
    scheduleUpdate,
    flushUpdates,
  };
}
