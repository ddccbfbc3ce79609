import { useNavigationContainerRef, useRouter } from 'expo-router';
import { useCallback } from 'react';

import { popToTabsBeneath } from '@/lib/navigation';

/**
 * The screen's way into the tab group ("/(tabs)"): it replaces the screen, or,
 * where a tab group already lies beneath, goes back to that one instead of
 * stacking a second.
 */
export function useEnterTabs(): () => void {
  const router = useRouter();
  const navigation = useNavigationContainerRef();
  return useCallback(() => {
    if (!(navigation.isReady() && popToTabsBeneath(navigation))) router.replace('/(tabs)');
  }, [navigation, router]);
}
