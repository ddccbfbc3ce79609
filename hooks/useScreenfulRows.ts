import { useCallback, useState } from 'react';
import { useWindowDimensions, type LayoutChangeEvent } from 'react-native';

import { NEWS_ROW_MIN_HEIGHT } from '@/components/NewsItem';

/**
 * How many news rows the first screen of a list shows: a list draws that many
 * first, and no more, since its first rows wait for every row drawn with them.
 * `onLayout` goes on the view whose height bounds the rows; until it is laid out
 * the window's height stands in, which is taller. `above` is what that view holds
 * above and around the rows (a header, padding).
 */
export function useScreenfulRows(above = 0) {
  const windowHeight = useWindowDimensions().height;
  const [height, setHeight] = useState<number | null>(null);
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => setHeight(event.nativeEvent.layout.height),
    []
  );
  const rows = Math.max(1, Math.ceil(((height ?? windowHeight) - above) / NEWS_ROW_MIN_HEIGHT));
  return { rows, onLayout };
}
