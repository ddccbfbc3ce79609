/*
 * The web page viewer's route can be opened from outside the app, so its
 * address is outside input: only a web page over http or https is loaded, never
 * a javascript:, data:, file: or app-scheme address.
 */
const WEB_ADDRESS = /^https?:\/\/[^\s/?#@]+(?:[/?#]\S*)?$/i;

/** The address to load, unchanged, or null when the parameter holds no web address. */
export function webPageAddress(param: unknown): string | null {
  return typeof param === 'string' && WEB_ADDRESS.test(param) ? param : null;
}
