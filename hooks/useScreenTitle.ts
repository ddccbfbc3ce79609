import { useNavigation } from 'expo-router';
import { useEffect } from 'react';

/**
 * Names the screen once what it shows has loaded: its `title` option, which
 * the page title reads. A header that draws no title (news details) stays so.
 */
export function useScreenTitle(title: string | null | undefined): void {
  const navigation = useNavigation();
  useEffect(() => {
    if (title) navigation.setOptions({ title });
  }, [navigation, title]);
}
