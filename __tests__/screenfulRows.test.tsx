import { act, renderHook } from '@testing-library/react-native';
import { Dimensions, type LayoutChangeEvent } from 'react-native';

import { NEWS_ROW_MIN_HEIGHT } from '@/components/NewsItem';
import { useScreenfulRows } from '@/hooks/useScreenfulRows';

const layoutOf = (height: number) =>
  ({ nativeEvent: { layout: { x: 0, y: 0, width: 390, height } } }) as LayoutChangeEvent;

describe('a first screenful of rows', () => {
  test.each([
    // laid out height, held above the rows, rows
    [600, 0, 5],
    [844, 428, 4],
    [840, 0, 7],
    [841, 0, 8],
    // a header taller than the list still draws one row, so the list is never empty
    [300, 500, 1],
  ])('a list %i high with %i above it draws %i rows first', (height, above, rows) => {
    const { result } = renderHook(() => useScreenfulRows(above));
    act(() => result.current.onLayout(layoutOf(height)));
    expect(result.current.rows).toBe(rows);
    // every row the first screen shows is drawn
    expect(result.current.rows * NEWS_ROW_MIN_HEIGHT).toBeGreaterThanOrEqual(height - above);
  });

  test('before its layout, the window stands in for the list', () => {
    const { height } = Dimensions.get('window');
    const { result } = renderHook(() => useScreenfulRows(100));
    expect(result.current.rows).toBe(Math.ceil((height - 100) / NEWS_ROW_MIN_HEIGHT));
  });
});
