import { appBaseUrl } from '@/constants/Settings';
import { isOpenableLink } from '@/lib/safeLinks';

/*
 * The web page viewer's route can be opened from outside the app (a norvalo:
 * link, a web URL), so its URL is outside input. It shows only the
 * platform's own pages: anything else, framed under the app's header, could
 * pose as an app screen (a sign-in form, say).
 */

// The characters that may end an origin inside a full URL.
const AFTER_ORIGIN = new Set(['', '/', '?', '#']);

/**
 * Whether `url` is on `origin` exactly: the origin itself (scheme and host
 * in any case), then nothing or a path, query or fragment. A longer port, a
 * longer host ("…example.evil.example") or a login ("…@evil.example") is
 * another origin, and blanks or control characters make no URL at all.
 */
export function isOnOrigin(url: string, origin: string): boolean {
  if (/[\s\u0000-\u001f\u007f\\]/.test(url)) return false;
  const head = url.slice(0, origin.length).toLowerCase();
  return head === origin.toLowerCase() && AFTER_ORIGIN.has(url.charAt(origin.length));
}

/** The URL to load, unchanged, or null when the parameter holds no page of the platform. */
export function webPageAddress(param: unknown): string | null {
  return typeof param === 'string' && isOnOrigin(param, appBaseUrl) ? param : null;
}

/** What the phone's web view does with a navigation its page starts. */
export type WebViewNavigation = 'load' | 'open outside' | 'refuse';

/** What the web view reports of a navigation (react-native-webview's request, in part). */
export interface NavigationRequest {
  url: string;
  isTopFrame?: boolean;
  /** iOS tells a tapped link ("click") from everything else; Android always says "other". */
  navigationType?: string;
}

/**
 * How long after the last touch on the web view a navigation still counts as
 * that touch's. Android's web view does not say whether a request carries a
 * user's gesture, so a tap is inferred from the touch the app itself saw.
 */
export const TAP_WINDOW_MS = 1000;

/**
 * Whether a navigation follows a user's tap: on iOS the web view says so
 * ("click"); on Android, a touch on the web view ended or began at most
 * `TAP_WINDOW_MS` before. `lastTouchAt` is null until the first touch.
 */
export function followsTap(
  request: NavigationRequest,
  platform: string,
  lastTouchAt: number | null,
  now: number
): boolean {
  if (platform === 'ios') return request.navigationType === 'click';
  return lastTouchAt !== null && now >= lastTouchAt && now - lastTouchAt <= TAP_WINDOW_MS;
}

/**
 * The web view stays on the platform: its pages load in place, a web or mail
 * link leaves for the phone's browser or mail app (the rule for links from
 * outside), and every other scheme (the app's own norvalo:, intent:, file:,
 * javascript:, data:) is refused. Only the user's own tap in the page itself
 * leaves the app: a frame inside the page, or the page by itself (a meta
 * refresh, a redirect), never opens anything.
 */
export function webViewNavigation(
  url: string,
  isTopFrame: boolean,
  byTap: boolean
): WebViewNavigation {
  if (isOnOrigin(url, appBaseUrl)) return 'load';
  return isTopFrame && byTap && isOpenableLink(url) ? 'open outside' : 'refuse';
}
