import { lazy, Suspense } from 'react';

import { Loading } from '@/components/Loading';
import type { InfoDocument } from '@/constants/infoTexts';

// The three information pages share this view. On web a module shared by
// several lazily loaded pages is bundled with the app's start, so here the view
// loads on its own, when the first of them opens. The phone imports it directly.
const InfoPageView = lazy(() =>
  import('@/components/InfoPage').then((module) => ({ default: module.InfoPage }))
);

/** An information page, rendered once its view's code has loaded. */
export function LazyInfoPage({ page }: { page: InfoDocument }) {
  return (
    <Suspense fallback={<Loading size="large" />}>
      <InfoPageView page={page} />
    </Suspense>
  );
}
