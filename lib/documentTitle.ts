/** The app's name, after the screen's in every page title. */
export const APP_TITLE = 'Norvalo';

/**
 * The browser's title for a screen: "<screen> | Norvalo", where the screen's
 * name is its `title` option (the header title, or the tab's name). A screen
 * without one is titled by the app's name alone, never by its route.
 */
export function documentTitle(options: { title?: unknown } | undefined): string {
  const screen = typeof options?.title === 'string' ? options.title.trim() : '';
  return screen ? `${screen} | ${APP_TITLE}` : APP_TITLE;
}
