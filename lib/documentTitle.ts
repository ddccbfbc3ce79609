/** The app's name, after the screen's in every page title. */
export const APP_TITLE = 'Norvalo';

/**
 * The screen options a page title is read from: `title` (the header title, or
 * the tab's name), or `pageTitle` where the header draws no title of its own
 * (news details: "News", then the post's title once it has loaded).
 */
export interface TitleOptions {
  title?: unknown;
  pageTitle?: unknown;
}

const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

/** A screen's name, if its options give it one. */
export function screenTitle(options: TitleOptions | null | undefined): string {
  return text(options?.pageTitle) || text(options?.title);
}

/**
 * The browser's title for a screen: "<screen> | Norvalo". A screen without a
 * name is titled by the app's name alone, never by its route.
 */
export function documentTitle(options: TitleOptions | null | undefined): string {
  const screen = screenTitle(options);
  return screen ? `${screen} | ${APP_TITLE}` : APP_TITLE;
}
