/** Where the value of one of the system's accessibility settings comes from. */
export interface SettingSource {
  /** The value right now, where it can be read at once (the web's media queries). */
  now?(): boolean;
  /** Asks for the value, where it only comes back later (the phone). */
  ask?(): Promise<boolean>;
  /** Hears every change; gives back the function that stops listening. */
  watch(onChange: (value: boolean) => void): () => void;
}

/**
 * One of the system's settings, read once for the whole app and kept current
 * while any screen listens (the shape `useSyncExternalStore` takes). `get` is
 * null until the phone has answered.
 */
export interface SystemSetting {
  get(): boolean | null;
  subscribe(listener: () => void): () => void;
}

export function systemSetting(source: SettingSource): SystemSetting {
  let value: boolean | null = source.now?.() ?? null;
  const listeners = new Set<() => void>();
  let stop: (() => void) | undefined;
  let heard = 0;

  const set = (next: boolean) => {
    if (next === value) return;
    value = next;
    for (const listener of listeners) listener();
  };

  return {
    get: () => value,
    subscribe(listener) {
      listeners.add(listener);
      if (!stop) {
        const session = ++heard;
        stop = source.watch((next) => {
          // A change heard first outranks an answer to the question asked before it.
          heard += 1;
          set(next);
        });
        const { ask } = source;
        if (ask) {
          new Promise<unknown>((resolve) => resolve(ask())).then(
            (answer) => {
              if (typeof answer === 'boolean' && heard === session) set(answer);
            },
            () => undefined
          );
        }
      }
      return () => {
        listeners.delete(listener);
        if (listeners.size > 0 || !stop) return;
        stop();
        stop = undefined;
        // Unheard, the value may go stale: the next listener asks again.
        value = source.now?.() ?? null;
      };
    },
  };
}
