import { StyleSheet, View } from 'react-native';

// The dots' own colours, outside the palette.
const ACTIVE_DOT = '#FF6347';
const INACTIVE_DOT = '#A9A9A9';

export interface PaginationProps {
  /** The carousel's given list: one dot per article, not per slide. */
  items: readonly unknown[];
  paginationIndex: number;
}

/** The carousel's page dots. They only show the position; the slides carry the content. */
export function Pagination({ items, paginationIndex }: PaginationProps) {
  return (
    <View style={styles.row} aria-hidden>
      {items.map((_, index) => (
        <View
          key={index}
          testID={index === paginationIndex ? 'dot-active' : 'dot'}
          style={[
            styles.dot,
            { backgroundColor: index === paginationIndex ? ACTIVE_DOT : INACTIVE_DOT },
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
