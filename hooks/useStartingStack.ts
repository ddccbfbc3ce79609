import { useNavigation } from 'expo-router';
import { useLayoutEffect, useState } from 'react';

import { startingStack, type NavState } from '@/lib/navigation';

/**
 * For the root layout: puts right the root stack the router built from the
 * start URL before the stack is first rendered, and says when it may be rendered.
 * Runs once; later navigation is the screens' own.
 */
export function useStartingStack(): boolean {
  // The root layout is the one screen of the router's own container navigator.
  const navigation = useNavigation() as unknown as {
    getState(): NavState;
    dispatch(action: { type: string; payload?: object }): void;
  };
  const [checked, setChecked] = useState(false);

  useLayoutEffect(() => {
    const container = navigation.getState();
    const index = container.index ?? 0;
    const stack = startingStack(container.routes[index]?.state);
    if (stack) {
      const routes = container.routes.map((route, i) =>
        i === index ? { ...route, state: stack } : route
      );
      navigation.dispatch({ type: 'RESET', payload: { ...container, routes } });
    }
    // The check has to end before the first paint, with the stack rendered in the
    // same pass as the corrected state: a layout effect ending in state is the way.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setChecked(true);
  }, [navigation]);

  return checked;
}
