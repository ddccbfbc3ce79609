import { useState, type CSSProperties } from 'react';
import { StyleSheet, View } from 'react-native';

import type { LeadPictureProps } from '@/components/LeadPicture';

const COVER: CSSProperties = { width: '100%', height: '100%', objectFit: 'cover' };

/**
 * On the web a plain <img>: the browser paints it the moment it is decoded. The
 * image library's own element is first drawn empty and filled a render later,
 * which on a busy start put the page's largest paint a long task behind its
 * text. A picture that fails leaves the box empty, as the phone's does, rather
 * than the browser's broken-image mark and its alt text.
 */
export function LeadPicture({ uri, style, label, first = false }: LeadPictureProps) {
  const [failedUri, setFailedUri] = useState<string | null>(null);
  return (
    <View style={[style, styles.clip]}>
      {failedUri === uri ? null : (
        <img
          key={uri}
          src={uri}
          alt={label ?? ''}
          fetchPriority={first ? 'high' : 'auto'}
          loading={first ? 'eager' : undefined}
          draggable={false}
          onError={() => setFailedUri(uri)}
          style={COVER}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({ clip: { overflow: 'hidden' } });
