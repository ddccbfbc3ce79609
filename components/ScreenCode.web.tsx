import { Suspense, use, type ReactNode } from 'react';

import { Loading } from '@/components/Loading';

type Load = () => Promise<unknown>;

/**
 * Metro's `import()` answers with a promise that also carries `_result`: the
 * module itself when its code is already in, else the promise of it
 * (node_modules/expo/src/async-require/asyncRequireModule.ts). expo-router reads
 * the same field to take an already loaded route at once
 * (node_modules/expo-router/build/getRoutesCore.js, `loadRoute`).
 */
type BundlerImport = Promise<unknown> & { _result?: unknown };

const loaded = new Set<Load>();
const loading = new Map<Load, Promise<unknown>>();

function codeOf(load: Load): Promise<unknown> {
  let pending = loading.get(load);
  if (!pending) {
    const started: BundlerImport = load();
    // Code that is already in (the first screen's, in the entry bundle; the post
    // screen's, fetched ahead by Home) must not suspend even for a moment: that
    // shows the fallback and then holds the screen for React's reveal throttle
    // (about 300 ms).
    if (started._result !== undefined && !(started._result instanceof Promise)) loaded.add(load);
    pending = started.then(
      () => loaded.add(load),
      (error: unknown) => {
        // A failed fetch is tried again the next time the screen draws (its "Try again").
        loading.delete(load);
        throw error;
      }
    );
    loading.set(load, pending);
  }
  return pending;
}

function WhenLoaded({ load, children }: { load: Load; children: ReactNode }) {
  if (!loaded.has(load)) {
    const pending = codeOf(load);
    if (!loaded.has(load)) use(pending);
  }
  return children;
}

/**
 * Holds a screen, showing `Loading` (large, centred) until `load` has fetched its
 * code. The router draws nothing in a screen's place until then, so without this
 * the screen area stays blank under its header.
 */
export function ScreenCode({ load, children }: { load: Load | undefined; children: ReactNode }) {
  // The same tree whether the code is in or not: a change of shape would draw the
  // screen anew and lose its state.
  if (!load) return children;
  return (
    <Suspense fallback={<Loading size="large" />}>
      <WhenLoaded load={load}>{children}</WhenLoaded>
    </Suspense>
  );
}
