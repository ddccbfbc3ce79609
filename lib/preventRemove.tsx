import { PreventRemoveContext } from 'expo-router/build/react-navigation/core/PreventRemoveContext';
import { PreventRemoveProvider as RouterProvider } from 'expo-router/build/react-navigation/core/PreventRemoveProvider';
import { use, useMemo, useState, type ReactNode } from 'react';

type SetPreventRemove = (id: string, routeKey: string, preventRemove: boolean) => void;

/**
 * A navigator's reports to its parent of whether it holds a route back, less
 * those that change nothing: "not held" from one that never held a route.
 */
export function changingReports(holding: Set<string>, forward: SetPreventRemove): SetPreventRemove {
  return (id, routeKey, preventRemove) => {
    if (!preventRemove && !holding.has(id)) return;
    if (preventRemove) holding.add(id);
    else holding.delete(id);
    forward(id, routeKey, preventRemove);
  };
}

/**
 * The router's provider of which routes are held back from removal, on the web
 * (metro.config.js). Each nested navigator reports "not held" to its parent as it
 * mounts, and the parent takes that for a change: its context changes, which
 * while a page hydrates makes React hydrate, at once and in one long task, every
 * part of the page still waiting to. Here the parent hears only reports that
 * change something. The provider is the router's own.
 */
export function PreventRemoveProvider({ children }: { children: ReactNode }) {
  const forward = use(PreventRemoveContext)?.setPreventRemove;
  // Which of this navigator's reports hold a route back, kept for as long as it lives.
  const [holding] = useState(() => new Set<string>());
  const toParent = useMemo(
    () =>
      forward && {
        setPreventRemove: changingReports(holding, forward),
        // Read only by the router's provider below, which takes the setter alone.
        preventedRoutes: {},
      },
    [holding, forward]
  );
  return (
    <PreventRemoveContext.Provider value={toParent}>
      <RouterProvider>{children}</RouterProvider>
    </PreventRemoveContext.Provider>
  );
}
