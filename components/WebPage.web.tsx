import type { CSSProperties } from 'react';

/** The page at `uri` in an iframe filling its parent, named by its address for screen readers. */
export function WebPage({ uri }: { uri: string }) {
  return <iframe src={uri} title={uri} style={frameStyle} />;
}

// A DOM element takes a CSS style, not a StyleSheet entry.
const frameStyle: CSSProperties = { flex: 1, width: '100%', height: '100%', border: 0 };
