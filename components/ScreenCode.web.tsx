import { Suspense, use, type ReactNode } from 'react';

import { Loading } from '@/components/Loading';

// On the web each screen's code loads when the screen first opens. The router
// draws nothing in its place until then, so the screen area stayed blank (or
// grey) under its header; this fetches the same code and shows `Loading` while
// it is on its way.
const screenCode: Record<string, () => Promise<unknown>> = {
  index: () => import('@/app/index'),
  '(tabs)': () => import('@/app/(tabs)/_layout'),
  'news/[id]': () => import('@/app/news/[id]'),
  'news/search': () => import('@/app/news/search'),
  'subcomponent/index': () => import('@/app/subcomponent/index'),
  'subcomponent/RegistrationForm': () => import('@/app/subcomponent/RegistrationForm'),
  'subcomponent/profile': () => import('@/app/subcomponent/profile'),
  'subcomponent/addeducation': () => import('@/app/subcomponent/addeducation'),
  'subcomponent/feedback': () => import('@/app/subcomponent/feedback'),
  'subcomponent/notifications': () => import('@/app/subcomponent/notifications'),
  'subcomponent/about': () => import('@/app/subcomponent/about'),
  'subcomponent/privacypolicy': () => import('@/app/subcomponent/privacypolicy'),
  'subcomponent/terms': () => import('@/app/subcomponent/terms'),
  'subcomponent/FillMobile': () => import('@/app/subcomponent/FillMobile'),
  'web/WebScreen': () => import('@/app/web/WebScreen'),
  'api/server': () => import('@/app/api/server'),
  '+not-found': () => import('@/app/+not-found'),
};

const loaded = new Set<string>();
const loading = new Map<string, Promise<unknown>>();

/** The bundler's import() also carries the module itself when its code is already in. */
type BundlerImport = Promise<unknown> & { _result?: unknown };

function codeOf(route: string): Promise<unknown> {
  let pending = loading.get(route);
  if (!pending) {
    const load: BundlerImport = screenCode[route]();
    // Code that is already in (the first screen's, in the entry bundle; the post
    // screen's, fetched ahead by Home) must not suspend even for a moment: that
    // shows the fallback and then holds the screen for React's reveal throttle
    // (about 300 ms).
    if (load._result !== undefined && !(load._result instanceof Promise)) loaded.add(route);
    pending = load.then(
      () => loaded.add(route),
      (error: unknown) => {
        // A failed fetch is tried again the next time the screen draws (its "Try again").
        loading.delete(route);
        throw error;
      }
    );
    loading.set(route, pending);
  }
  return pending;
}

function WhenLoaded({ route, children }: { route: string; children: ReactNode }) {
  if (!loaded.has(route)) {
    const pending = codeOf(route);
    if (!loaded.has(route)) use(pending);
  }
  return children;
}

/** Holds a screen, showing `Loading` (large, centred) until its code is in. */
export function ScreenCode({ route, children }: { route: string; children: ReactNode }) {
  // The same tree whether the code is in or not: a change of shape would draw the
  // screen anew and lose its state.
  if (!(route in screenCode)) return children;
  return (
    <Suspense fallback={<Loading size="large" />}>
      <WhenLoaded route={route}>{children}</WhenLoaded>
    </Suspense>
  );
}
