import { useNavigationContainerRef } from 'expo-router';
import { useEffect } from 'react';

import { resetToSignIn } from '@/lib/navigation';
import { onSessionEnd } from '@/lib/sessionEnd';

/** While the root stack lives, a session the server ended leaves the sign-in screen alone on it. */
export function useSessionEnd() {
  const navigation = useNavigationContainerRef();
  useEffect(
    () =>
      onSessionEnd(() => {
        if (navigation.isReady()) resetToSignIn(navigation);
      }),
    [navigation]
  );
}
