import { apiBaseUrl } from '@/constants/Settings';

/**
 * Joins path segments, percent-encoding each one, so an id taken from a route
 * or the store ("../me/1", say) stays one segment of the address it was meant for.
 */
export function path(...segments: (string | number)[]): string {
  return segments.map((segment) => encodeURIComponent(String(segment))).join('/');
}

/** A full address of the platform's REST interface. */
export function apiUrl(relative: string): string {
  return apiBaseUrl + relative;
}

/** Only requests to the platform's REST interface carry the user's access token. */
export function carriesAccessToken(url: string): boolean {
  return url.startsWith(apiBaseUrl);
}
