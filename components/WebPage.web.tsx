import type { CSSProperties } from 'react';

/*
 * The platform's pages run no script and need no access to their own origin,
 * so the frame gets neither: a page can then not reach the app's storage, open
 * windows or move the app's page elsewhere. Only a link to another app (a
 * mail link on the About page) may leave the frame. The page policy's
 * frame-src keeps every navigation of the frame on the platform origin.
 */
const SANDBOX = 'allow-top-navigation-to-custom-protocols';

/** The platform page at `uri` in a sandboxed iframe filling its parent, named by its URL for screen readers. */
export function WebPage({ uri }: { uri: string }) {
  return (
    <iframe
      src={uri}
      title={uri}
      sandbox={SANDBOX}
      referrerPolicy="no-referrer"
      style={frameStyle}
    />
  );
}

// A DOM element takes a CSS style, not a StyleSheet entry.
const frameStyle: CSSProperties = { flex: 1, width: '100%', height: '100%', border: 0 };
