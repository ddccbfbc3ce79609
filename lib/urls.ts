import { apiBaseUrl, appBaseUrl } from '@/constants/Settings';

/** A segment that would leave its place in the URL: empty, or a dot segment. */
const UNSAFE_SEGMENTS = new Set(['', '.', '..']);

/** An id that cannot stand as one segment of a URL; nothing is sent for it. */
export class UnsafePathError extends Error {
  constructor() {
    super('The id cannot be part of an address');
    this.name = 'UnsafePathError';
  }
}

/**
 * Joins path segments, percent-encoding each one, so an id taken from a route
 * or the store ("../me/1", say) stays one segment of the URL it was meant
 * for. "", "." and ".." survive the encoding and would resolve to the parent
 * path instead, so they throw.
 */
export function path(...segments: (string | number)[]): string {
  return segments
    .map((segment) => {
      const text = String(segment);
      if (UNSAFE_SEGMENTS.has(text)) throw new UnsafePathError();
      return encodeURIComponent(text);
    })
    .join('/');
}

/** A full URL of the platform's REST interface. */
export function apiUrl(relative: string): string {
  return apiBaseUrl + relative;
}

/** Only requests to the platform's REST interface carry the user's access token. */
export function carriesAccessToken(url: string): boolean {
  return url.startsWith(apiBaseUrl);
}

/**
 * A picture on the platform's web server, from the path a record holds. Only a
 * text that starts with one "/" is joined: anything else (missing, a number,
 * "//host/x", "@host/x") would make no URL or one on another host.
 */
export function pictureUrl(picturePath: unknown): string | null {
  if (typeof picturePath !== 'string') return null;
  if (!picturePath.startsWith('/') || picturePath.startsWith('//')) return null;
  return appBaseUrl + picturePath;
}
