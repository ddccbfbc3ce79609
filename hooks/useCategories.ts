import { useCallback, useEffect, useRef, useState } from 'react';
import type { ScrollView } from 'react-native';

import { useLoad } from '@/hooks/useLoad';
import { drawInSlices } from '@/lib/drawInSlices';
import { log } from '@/lib/log';
import { categoriesResponse } from '@/lib/newsAhead';
import type { Subcategory } from '@/lib/records';

/** The strip scrolls a fixed step per chip, whatever the chips' real widths. */
export const CHIP_STEP = 120;

/**
 * The category strip's state: the categories (loaded once), the selected chip and
 * the strip's scroll position. The chosen id goes to `onCategoryChange`.
 */
export function useCategories(onCategoryChange: (id: number) => void) {
  const [categories, setCategories] = useState<Subcategory[]>([]);
  const [selectedIndex, setSelectedIndex] = useState(0);
  const { loading, run } = useLoad({ inSlices: true });
  const scrollRef = useRef<ScrollView>(null);

  // The load runs once; it reports to whatever handler the strip holds by then.
  const report = useRef(onCategoryChange);
  useEffect(() => {
    report.current = onCategoryChange;
  }, [onCategoryChange]);

  useEffect(() => {
    const fetchCategories = () =>
      run(
        async (isWanted) => {
          const result = await categoriesResponse();
          if (!isWanted()) return;
          const list = Array.isArray(result) ? result : [];
          // The strip draws in turn with the page's other answers; the first id goes
          // out at once, so the rows' request leaves without waiting for that draw.
          drawInSlices(() => {
            setCategories(list);
            if (list.length > 0) setSelectedIndex(0);
          });
          if (list.length > 0) report.current(list[0].id);
        },
        { line: 'Error fetching categories:', onError: () => setCategories([]) }
      );
    return fetchCategories();
  }, [run]);

  const handleSelectCategory = useCallback(
    (index: number) => {
      const category = categories[index];
      setSelectedIndex(index);
      scrollRef.current?.scrollTo({ x: index * CHIP_STEP - 60, y: 0, animated: true });
      log.info('Selected Category ID:', category.id);
      report.current(category.id);
    },
    [categories]
  );

  return { categories, selectedIndex, loading, scrollRef, handleSelectCategory };
}
