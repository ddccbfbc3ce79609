/*
 * A nested navigator tells its parent when one of its screens holds the route back, and these
 * tests check which of those reports get through. A small tree is rendered with a recording parent
 * context around the provider, and a screen inside it that holds or lets go on request. The app's
 * provider is compared with the router's own, which reports once on mounting even when nothing is
 * held. The last table drives the filter directly, without rendering.
 */
import { act, render } from '@testing-library/react-native';
import { NavigationHelpersContext } from 'expo-router/build/react-navigation/core/NavigationHelpersContext';
import { NavigationRouteContext } from 'expo-router/build/react-navigation/core/NavigationProvider';
import { PreventRemoveContext } from 'expo-router/build/react-navigation/core/PreventRemoveContext';
import { PreventRemoveProvider as RouterProvider } from 'expo-router/build/react-navigation/core/PreventRemoveProvider';
import { use, useEffect, type ComponentType, type ReactNode } from 'react';

import { changingReports, PreventRemoveProvider } from '@/lib/preventRemove';

type Report = [id: string, routeKey: string, preventRemove: boolean];

/** A screen of the nested navigator that holds its route back, or not. */
function Screen({ holding }: { holding: boolean }) {
  const { setPreventRemove } = use(PreventRemoveContext)!;
  // The key has to match the route in the state that drawNested supplies; change both together.
  useEffect(() => setPreventRemove('screen', 'inner-route', holding), [setPreventRemove, holding]);
  return null;
}

/** A nested navigator's provider, inside a parent navigator's route, with what it tells the parent. */
function drawNested(Provider: ComponentType<{ children: ReactNode }>) {
  const reports: Report[] = [];
  // Created once per tree and reused by each rerender, so the parent's context value stays the
  // same and causes no reports of its own.
  const parent = {
    preventedRoutes: {},
    // void drops the number that push returns, so the function returns nothing.
    setPreventRemove: (...report: Report) => void reports.push(report),
  };
  const navigation = { getState: () => ({ routes: [{ key: 'inner-route' }] }) };
  const page = (holding: boolean) => (
    <PreventRemoveContext.Provider value={parent}>
      <NavigationRouteContext.Provider value={{ key: 'outer-route', name: 'outer' } as never}>
        <NavigationHelpersContext.Provider value={navigation as never}>
          <Provider>
            <Screen holding={holding} />
          </Provider>
        </NavigationHelpersContext.Provider>
      </NavigationRouteContext.Provider>
    </PreventRemoveContext.Provider>
  );
  const drawn = render(page(false));
  return {
    // The id is left out, as it is the provider's own and not something a test can foresee.
    reports: () => reports.map(([, routeKey, preventRemove]) => [routeKey, preventRemove]),
    hold: (holding: boolean) => drawn.rerender(page(holding)),
    close: () => drawn.unmount(),
  };
}

describe('a nested navigator’s reports to its parent', () => {
  test('only those that change something reach it', () => {
    const nested = drawNested(PreventRemoveProvider);
    // Mounted holding nothing back: nothing to tell.
    expect(nested.reports()).toEqual([]);
    nested.hold(true);
    expect(nested.reports()).toEqual([['outer-route', true]]);
    nested.hold(false);
    expect(nested.reports()).toEqual([
      ['outer-route', true],
      ['outer-route', false],
    ]);
    // The hold has already ended, so closing must not send a third report.
    act(() => nested.close());
    expect(nested.reports()).toHaveLength(2);
  });

  test('held back as it closes, it lets go', () => {
    const nested = drawNested(PreventRemoveProvider);
    nested.hold(true);
    // Without a final false, the parent would go on holding back a route whose nested navigator is
    // gone.
    act(() => nested.close());
    expect(nested.reports()).toEqual([
      ['outer-route', true],
      ['outer-route', false],
    ]);
  });

  test('the router’s own provider tells it "not held" as it mounts', () => {
    // Why the web takes the app's: that report changes the parent's context.
    expect(drawNested(RouterProvider).reports()).toEqual([['outer-route', false]]);
  });

  // Repeated holds pass through, but a release passes only if it ends a hold: true, true, false,
  // false is forwarded as true, true, false.
  test.each([
    ['not held, never held', [[false]], []],
    ['held, then let go', [[true], [false]], [true, false]],
    ['held twice, let go twice', [[true], [true], [false], [false]], [true, true, false]],
  ])('%s', (_case, given, passed) => {
    const forwarded: boolean[] = [];
    // The set starts empty, so a first report of false has nothing to end and is dropped.
    const report = changingReports(new Set(), (_id, _key, preventRemove) => {
      forwarded.push(preventRemove);
    });
    // Every report uses the same id and route, so that they count as one holder.
    for (const [preventRemove] of given) report('child', 'route', preventRemove);
    expect(forwarded).toEqual(passed);
  });
});
