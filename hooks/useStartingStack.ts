import { useNavigation } from 'expo-router';
import { startTransition, useLayoutEffect, useState } from 'react';

import { useHydrating } from '@/hooks/useHydrating';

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
  const hydrating = useHydrating();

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
    // A page drawn at build is painted already, and its hydrating pass draws the stack
    // whatever the check says: there the state follows as a transition, not as a
    // redraw of the whole app in one long task right after hydrating.
    if (hydrating) startTransition(() => setChecked(true));
    // eslint-disable-next-line react-hooks/set-state-in-effect
    else setChecked(true);
    // Runs once, as the page starts: whether it was hydrating then is what counts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [navigation]);

  return checked;
}
