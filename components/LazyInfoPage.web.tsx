import { lazy, Suspense } from 'react';

import { Loading } from '@/components/Loading';
import type { InfoDocument } from '@/constants/infoTexts';

// The three information pages share this view, and on the web a module that
// several lazily loaded routes import ships in the start bundle (README: "How
// the web build loads its code"). So the view loads on its own, when the first
// of them opens.
const InfoPageView = lazy(() =>
  import('@/components/InfoPage').then((module) => ({ default: module.InfoPage }))
);

/** An information page, drawn once its view's code has loaded. */
export function LazyInfoPage({ page }: { page: InfoDocument }) {
  return (
    <Suspense fallback={<Loading size="large" />}>
      <InfoPageView page={page} />
    </Suspense>
  );
}
