/*
 * Loads the category list when the page mounts and turns the outcome into either a list or an
 * error text with an empty list. Choosing a category is separate from the load: it stores the id
 * and pulses one shared scale value. Until the first choice the id is undefined.
 */
import { useCallback, useEffect, useState } from 'react';
import { LayoutAnimation } from 'react-native';
import { useSharedValue, withSequence, withTiming } from 'react-native-reanimated';

import { useLoad } from '@/hooks/useLoad';
import { ApiClient } from '@/lib/api/client';
import type { Subcategory } from '@/lib/records';

export const DISCOVER_MESSAGES = {
  failed: 'Failed to fetch categories. Please try again later.',
  invalid: 'Invalid data format received',
} as const;

/** The Discover page's state: the categories, the chosen one and the pulse of its chip. */
export function useDiscoverCategories() {
  const [categories, setCategories] = useState<Subcategory[]>([]);
  const [subcategoryId, setSubcategoryId] = useState<number | undefined>(undefined);
  const [errorMessage, setErrorMessage] = useState<string | null>(null);
  const pulseScale = useSharedValue(1);
  const { loading: busy, run } = useLoad();

  useEffect(() => {
    const fetchCategories = () =>
      run(
        async (isWanted) => {
          // Held as unknown so that the array check below decides: a response of another shape
          // empties the list and shows the invalid-format text instead of throwing.
          const result: unknown = await ApiClient.getCategories();
          if (!isWanted()) return;
          if (Array.isArray(result)) {
            setCategories(result as Subcategory[]);
          } else {
            setErrorMessage(DISCOVER_MESSAGES.invalid);
            setCategories([]);
          }
        },
        {
          line: 'Error fetching categories:',
          onError: () => {
            setErrorMessage(DISCOVER_MESSAGES.failed);
            setCategories([]);
          },
        }
      );
    return fetchCategories();
  }, [run]);

  const handleSelect = useCallback(
    (id: number) => {
      // Set before the state change, because it animates only the next layout update.
      LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
      setSubcategoryId(id);
      // The scale goes from 1 to 1.1 and back to 1, 200 ms in all.
      pulseScale.set(
        withSequence(withTiming(1.1, { duration: 100 }), withTiming(1, { duration: 100 }))
      );
    },
    [pulseScale]
  );

  return { categories, subcategoryId, busy, errorMessage, pulseScale, handleSelect };
}
