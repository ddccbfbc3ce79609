/** The app's name, after the screen's in every page title. */
export const APP_TITLE = 'Norvalo';

/** A screen's name: its `title` option (the header title, or the tab's name), if it has one. */
export function screenTitle(options: { title?: unknown } | null | undefined): string {
  return typeof options?.title === 'string' ? options.title.trim() : '';
}

/**
 * The browser's title for a screen: "<screen> | Norvalo". A screen without a
 * name is titled by the app's name alone, never by its route.
 */
export function documentTitle(options: { title?: unknown } | null | undefined): string {
  const screen = screenTitle(options);
  return screen ? `${screen} | ${APP_TITLE}` : APP_TITLE;
}
