import { NavigationContext } from 'expo-router/build/react-navigation/core';
import { useCallback, useContext, useSyncExternalStore } from 'react';

/**
 * Whether the screen this is drawn in is the one on top. Outside a navigator
 * (a part drawn on its own) it counts as shown. Only the caller redraws when it
 * changes, unlike a redraw of the whole screen.
 */
export function useScreenFocused(): boolean {
  const navigation = useContext(NavigationContext);
  const subscribe = useCallback(
    (changed: () => void) => {
      if (!navigation) return () => undefined;
      const stopFocus = navigation.addListener('focus', changed);
      const stopBlur = navigation.addListener('blur', changed);
      return () => {
        stopFocus();
        stopBlur();
      };
    },
    [navigation]
  );
  const focused = () => navigation?.isFocused() ?? true;
  return useSyncExternalStore(subscribe, focused, focused);
}
