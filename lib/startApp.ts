/**
 * Runs the app's start modules in order, the first of which registers the app.
 * The phone runs them at once, as the native side asks for the app as soon as
 * the bundle has run; the web runs the libraries under them first, and each in a
 * step of its own (startApp.web.ts).
 */
export function startApp(
  modules: readonly (() => unknown)[],
  // The web's own: what a page drawn at build runs for its screen ahead of the router's
  // draw, and what it asks the network for ahead.
  _pageModules: Readonly<Record<string, readonly (() => unknown)[]>> = {},
  _pageAsks: Readonly<Record<string, readonly (() => unknown)[]>> = {}
): void {
  for (const module of modules) module();
}

/** The web runs parts of the animation library in steps ahead of Home; the phone has none. */
export const ANIMATION_LIBRARY: readonly (() => unknown)[] = [];
