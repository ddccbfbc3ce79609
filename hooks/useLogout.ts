import { useNavigationContainerRef } from 'expo-router';
import { useCallback } from 'react';

import { log } from '@/lib/log';
import { resetToSignIn } from '@/lib/navigation';
import { signOut } from '@/lib/session';

/** Signs out and leaves the sign-in screen alone on the stack, so back cannot re-enter the tabs. */
export function useLogout() {
  const navigation = useNavigationContainerRef();

  const handleLogout = useCallback(async () => {
    try {
      await signOut();
      log.info('User logged out successfully');
      resetToSignIn(navigation);
    } catch (error) {
      log.error('Error logging out:', error);
    }
  }, [navigation]);

  return { handleLogout };
}
