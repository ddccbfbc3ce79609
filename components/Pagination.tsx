import { StyleSheet, View } from 'react-native';

import { usePalette } from '@/hooks/usePalette';

export interface PaginationProps {
  /** The carousel's given list: one dot per article, not per slide. */
  items: readonly unknown[];
  paginationIndex: number;
}

/** The carousel's page dots. They only show the position; the slides carry the content. */
export function Pagination({ items, paginationIndex }: PaginationProps) {
  const { FixedColors } = usePalette();
  return (
    <View style={styles.row} aria-hidden>
      {items.map((_, index) => (
        <View
          key={index}
          testID={index === paginationIndex ? 'dot-active' : 'dot'}
          style={[
            styles.dot,
            {
              backgroundColor:
                index === paginationIndex ? FixedColors.activeDot : FixedColors.inactiveDot,
            },
          ]}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', height: 40 },
  dot: { width: 10, height: 10, borderRadius: 5, marginHorizontal: 2 },
});
