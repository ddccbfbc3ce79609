import * as Linking from 'expo-linking';
import { Platform } from 'react-native';

import { log } from '@/lib/log';

/*
 * Links inside a post's HTML come from the platform's editors, so they are
 * outside input: only web and mail URLs leave the app, in the phone's
 * own browser or mail app. javascript:, intent:, file: and the rest do nothing.
 */
const OPENABLE_SCHEMES = new Set(['http', 'https', 'mailto']);

/** Whether the URL starts with a scheme the app lets the phone open. */
export function isOpenableLink(href: string | null | undefined): boolean {
  if (typeof href !== 'string') return false;
  // A strict scheme match: "java\tscript:" or a leading control character is no scheme at all.
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(href.trim())?.[1];
  return scheme !== undefined && OPENABLE_SCHEMES.has(scheme.toLowerCase());
}

/** Opens a link from a post outside the app, or does nothing when its scheme is not allowed. */
export function openSafeLink(href: string | null | undefined): void {
  if (!isOpenableLink(href)) return;
  const url = (href as string).trim();
  if (Platform.OS === 'web') {
    // expo-linking would replace the app's own page on the web; a new tab keeps it.
    window.open(url, '_blank', 'noopener,noreferrer');
    return;
  }
  Linking.openURL(url).catch((error: unknown) => {
    log.error('Error opening link:', error);
  });
}
