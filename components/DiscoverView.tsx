/*
 * Draws the Discover page from the state of useDiscoverCategories: a heading, a middle area and a
 * Search button. The middle area shows a spinner, an error, the chips or an empty message, tested
 * in that order. Pressing a chip passes its id to handleSelect, and the resulting subcategoryId
 * both marks the chip and goes into the search link's parameters.
 */
import { Link } from 'expo-router';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CategoryChip } from '@/components/CategoryChip';
import { InlineError } from '@/components/InlineError';
import { Loading } from '@/components/Loading';
import { TintButton } from '@/components/TintButton';
import { Colors } from '@/constants/Colors';
import { FixedColors } from '@/constants/FixedColors';
import { useDiscoverCategories } from '@/hooks/useDiscoverCategories';
import { usePalette } from '@/hooks/usePalette';
import { shownText } from '@/lib/values';

/** The Discover page: the categories to pick from, and a search in the picked one. */
export function DiscoverView() {
  const insets = useSafeAreaInsets();
  const { categories, subcategoryId, busy, errorMessage, pulseScale, handleSelect } =
    useDiscoverCategories();
  const palette = usePalette();

  // One element serves both cases at the foot of the page: bare and disabled while busy, or as the
  // child of the Link, whose asChild hands it the navigation. Without the Link around it, a press
  // during loading leads nowhere.
  const searchButton = (
    <TintButton
      title="Search"
      tone="dark"
      accessibilityLabel="Search"
      disabled={busy}
      style={styles.search}
    />
  );

  // The top padding adds 20 to the safe area, so an inset of 47 gives 67. Search stays available
  // after an error or an empty list, when no category may be picked: an undefined subcategoryId
  // leaves subcategory_id out of the parameters, while an id of 7 is sent as "7" and 0 as "0".
  return (
    <View style={[styles.page, { paddingTop: insets.top + 20 }]}>
      <Text style={styles.heading} accessibilityRole="header">
        Category
      </Text>
      {busy ? (
        <Loading size="large" />
      ) : errorMessage ? (
        <View style={styles.fill}>
          <InlineError
            message={errorMessage}
            style={[styles.error, { color: palette.FixedColors.red }]}
          />
        </View>
      ) : categories.length > 0 ? (
        <ScrollView style={styles.fill} contentContainerStyle={styles.chips}>
          {categories.map((category) => (
            <CategoryChip
              key={String(category.id)}
              label={shownText(category.subcat_name) || 'Unnamed'}
              selected={category.id === subcategoryId}
              scale={pulseScale}
              onPress={() => handleSelect(category.id)}
            />
          ))}
        </ScrollView>
      ) : (
        <View style={styles.fill}>
          <Text style={styles.empty}>No categories found</Text>
        </View>
      )}
      {busy ? (
        searchButton
      ) : (
        <Link
          href={{
            pathname: '/news/search',
            params: {
              ...(subcategoryId === undefined ? {} : { subcategory_id: String(subcategoryId) }),
              query: '',
              country: '',
            },
          }}
          asChild>
          {searchButton}
        </Link>
      )}
    </View>
  );
}

/**
 * `fill` takes the height left over, which holds the Search button at the bottom whether the
 * middle area has chips or a single line of text.
 */
const styles = StyleSheet.create({
  page: { flex: 1, paddingHorizontal: 20, paddingBottom: 20, backgroundColor: Colors.white },
  heading: { fontSize: 22, fontWeight: '700', color: Colors.black, marginBottom: 10 },
  fill: { flex: 1 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', paddingBottom: 20 },
  error: { color: FixedColors.red, textAlign: 'center', marginTop: 20 },
  empty: { color: Colors.black, textAlign: 'center', marginTop: 20 },
  search: { marginTop: 10 },
});
