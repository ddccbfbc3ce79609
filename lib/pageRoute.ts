/**
 * Whether a page drawn at build for a route file (`news/[id]`, `(tabs)/index`,
 * `index`) is the page of an address's path: groups and a last `index` name no
 * segment, `[name]` takes one segment and `[...name]` the rest. The not-found
 * page is drawn for whatever path no route takes, so it answers any.
 */
export function pageAnswers(route: string, pathname: string): boolean {
  return routeParams(route, pathname) !== null;
}

/**
 * The parameters a route file takes from an address's path (`news/[id]` at
 * `/news/7`: `{ id: '7' }`; a `[...name]` gets the rest, joined by `/`), or null
 * when its page is not the path's (as `pageAnswers` tells).
 */
export function routeParams(route: string, pathname: string): Record<string, string> | null {
  if (route === '+not-found') return {};
  const isGroup = (segment: string) => /^\(.+\)$/.test(segment);
  const wanted = route.split('/').filter((segment) => segment !== '' && !isGroup(segment));
  if (wanted.at(-1) === 'index') wanted.pop();
  let given: string[];
  try {
    given = pathname
      .split('/')
      .filter((segment) => segment !== '')
      .map(decodeURIComponent)
      .filter((segment) => !isGroup(segment));
  } catch {
    return null;
  }
  const params: Record<string, string> = {};
  for (let i = 0; i < wanted.length; i++) {
    const segment = wanted[i];
    const rest = /^\[\.\.\.(.+)\]$/.exec(segment);
    if (rest) {
      if (given.length <= i) return null;
      params[rest[1]] = given.slice(i).join('/');
      return params;
    }
    if (i >= given.length) return null;
    const param = /^\[(.+)\]$/.exec(segment);
    if (param) params[param[1]] = given[i];
    else if (segment !== given[i]) return null;
  }
  return given.length === wanted.length ? params : null;
}

/** The route file the page was drawn for at build (scripts/build-web.mjs), if it names one. */
export function drawnRoute(doc: Document): string | null {
  return doc.querySelector('meta[name="norvalo-route"]')?.getAttribute('content') ?? null;
}

/**
 * What a page runs for its own screen: the entry of the route it was drawn for,
 * when that page is the address's own (else the app draws afresh, and nothing).
 */
export function pageEntry<T>(
  byRoute: Readonly<Record<string, readonly T[]>>,
  drawnFor: string | null,
  pathname: string
): readonly T[] {
  if (drawnFor == null || !Object.hasOwn(byRoute, drawnFor)) return [];
  return pageAnswers(drawnFor, pathname) ? byRoute[drawnFor] : [];
}
