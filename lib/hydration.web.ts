// Each page of the export is drawn at build time for its route, and the router
// hydrates it. A host that answers every unknown path with index.html (a plain
// single-page host) hands the sign-in page to every address, and hydrating one
// screen's HTML into another is a mismatch React reports as an error. Each page
// names the route it was drawn for (scripts/build-web.mjs); a page that is not
// the address's own is dropped and the app drawn afresh. Runs before the router.
import { drawnRoute, pageAnswers } from '@/lib/pageRoute';

declare global {
  var __EXPO_ROUTER_HYDRATE__: unknown;
}

if (typeof document !== 'undefined' && globalThis.__EXPO_ROUTER_HYDRATE__) {
  const drawnFor = drawnRoute(document);
  if (drawnFor == null || !pageAnswers(drawnFor, location.pathname)) {
    globalThis.__EXPO_ROUTER_HYDRATE__ = false;
    document.getElementById('root')?.replaceChildren();
  }
}
