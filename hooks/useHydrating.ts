import { startTransition, useEffect, useState, useSyncExternalStore } from 'react';

const subscribe = () => () => undefined;

/**
 * Which snapshot React asked a component for first. React asks for the server
 * snapshot only while drawing the page at build and while hydrating that HTML (a
 * part that hydrates after the first pass included), and for the client snapshot
 * in every other draw: a component drawn afresh, and every one on the phone.
 * After hydrating, React asks for the client snapshot once more and, when it
 * differs, draws the component again at once, in one long task with every other
 * part still to hydrate. So the client snapshot answers for this component alone.
 */
function createDrawnFromHtml() {
  let fromHtml = false;
  return {
    client: () => fromHtml,
    server: () => (fromHtml = true),
  };
}

function useDrawnFromHtml(): boolean {
  const [drawn] = useState(createDrawnFromHtml);
  return useSyncExternalStore(subscribe, drawn.client, drawn.server);
}

/**
 * True while the page is drawn at build time and while the browser hydrates that
 * HTML, which must draw exactly the same; false in every other render (on the
 * phone always). The pass after hydration, which draws what the HTML left out,
 * is a transition: React does it in slices between the page's other tasks rather
 * than in one long task right after hydrating.
 */
export function useHydrating(): boolean {
  const drawnFromHtml = useDrawnFromHtml();
  const [hydrating, setHydrating] = useState(drawnFromHtml);
  useEffect(() => {
    if (hydrating) startTransition(() => setHydrating(false));
  }, [hydrating]);
  return hydrating;
}
