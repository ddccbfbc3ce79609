/*
 * Draws the Home page's category strip from the state that useCategories keeps. The hook supplies
 * the list, the selected position and the loading flag, and is handed onCategoryChange to report
 * choices. One of three bodies is picked (spinner, empty message or row of chips) and set inside a
 * HomeSection, so the heading stays put while the body changes.
 */
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { BusyIndicator } from '@/components/BusyIndicator';
import { HomeSection } from '@/components/HomeSection';
import { Colors } from '@/constants/Colors';
import { FixedColors } from '@/constants/FixedColors';
import { useCategories } from '@/hooks/useCategories';
import { usePalette } from '@/hooks/usePalette';
import { toggleStateProps } from '@/lib/a11y';
import { shownText } from '@/lib/values';

export interface CategoriesProps {
  /** Called with the first category once the strip has loaded, and with every pressed chip. */
  onCategoryChange: (id: number) => void;
}

/** "Trending Right Now": a horizontal strip of the server's news categories. */
export function Categories({ onCategoryChange }: CategoriesProps) {
  const { categories, selectedIndex, loading, scrollRef, handleSelectCategory } =
    useCategories(onCategoryChange);
  const palette = usePalette();
  const tint = palette.Colors.tint;

  let body;
  // Loading is tested before the length, so a list that is still empty during the request does not
  // show the "No categories available" message.
  if (loading) {
    body = <BusyIndicator />;
  } else if (categories.length === 0) {
    body = (
      <Text style={[styles.empty, { color: palette.FixedColors.red }]}>
        No categories available
      </Text>
    );
  } else {
    // The hook's scrollRef is attached only in this branch; there is no scroll view behind it
    // while the strip loads or has no categories.
    body = (
      <ScrollView
        ref={scrollRef}
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.strip}>
        {categories.map((category, index) => {
          // Selection goes by position, not id, and a press hands back the same index. Sorting or
          // filtering the list here would therefore mark and select the wrong category.
          const selected = index === selectedIndex;
          // A nullish result becomes an empty string, which serves as both the visible text and
          // the spoken name.
          const label = shownText(category.subcat_name) ?? '';
          return (
            <Pressable
              key={category.id}
              accessibilityRole="button"
              accessibilityLabel={label}
              {...toggleStateProps(selected)}
              onPress={() => handleSelectCategory(index)}
              style={[
                styles.chip,
                selected && [styles.chipSelected, { backgroundColor: tint, borderColor: tint }],
              ]}>
              <Text style={[styles.chipText, selected && styles.chipTextSelected]}>{label}</Text>
            </Pressable>
          );
        })}
      </ScrollView>
    );
  }

  return <HomeSection title="Trending Right Now">{body}</HomeSection>;
}

/**
 * The red and tint values here are overridden by the palette's, which come later in the style
 * arrays.
 */
const styles = StyleSheet.create({
  strip: { gap: 10, paddingHorizontal: 20, paddingVertical: 10 },
  chip: {
    minHeight: 36,
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: Colors.darkGrey,
    borderRadius: 10,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  chipSelected: { backgroundColor: Colors.tint, borderColor: Colors.tint },
  chipText: { fontSize: 14, color: Colors.darkGrey, letterSpacing: 0.5 },
  chipTextSelected: { fontWeight: '600', color: Colors.white },
  empty: { textAlign: 'center', color: FixedColors.red, fontSize: 14, marginVertical: 10 },
});
