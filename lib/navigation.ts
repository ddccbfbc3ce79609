/*
 * The sign-in screen and the Home tab both answer "/", and inside the tab group
 * a plain "/" resolves to Home. Navigation that means the sign-in screen
 * therefore names the root stack's route instead of a path.
 */
export const SIGN_IN_ROUTE = 'index';
export const TABS_ROUTE = '(tabs)';

export interface NavState {
  key?: string;
  stale?: boolean;
  index?: number;
  routeNames?: string[];
  routes: { name: string; key?: string; state?: NavState }[];
}

/** The part of the router's navigation container that these helpers use. */
export interface RootRef {
  dispatch(action: { type: string; payload?: object; target?: string }): void;
  getRootState(): NavState;
  resetRoot(state?: object): void;
}

/** The app's root stack: the router wraps it in a container route of its own. */
export function rootStackState(ref: Pick<RootRef, 'getRootState'>): NavState {
  const root = ref.getRootState();
  const wrapped = root.routes.length === 1 ? root.routes[0].state : undefined;
  // By the routes it can hold: a stack opened at a deep link holds neither of the two yet.
  const isAppStack =
    wrapped?.routeNames?.includes(SIGN_IN_ROUTE) ||
    wrapped?.routes.some((route) => route.name === SIGN_IN_ROUTE || route.name === TABS_ROUTE);
  return wrapped && isAppStack ? wrapped : root;
}

/** Leaves the sign-in screen alone on the root stack, as at a first start. */
export function resetToSignIn(ref: RootRef): void {
  const signInAlone = { index: 0, routes: [{ name: SIGN_IN_ROUTE }] };
  const root = ref.getRootState();
  if (rootStackState(ref) === root) {
    ref.resetRoot(signInAlone);
  } else {
    ref.resetRoot({ index: 0, routes: [{ name: root.routes[0].name, state: signInAlone }] });
  }
}

/**
 * Leaves the tab group alone on the root stack, at its first tab. The stack gets a
 * whole state, keys included, set from the container: it holds even while the
 * stack is not drawn (behind the fault screen), where a partial one would send
 * the stack back to its first route.
 */
let resets = 0;
export function resetToHome(ref: RootRef): void {
  const root = ref.getRootState();
  const stack = rootStackState(ref);
  const alone = {
    ...stack,
    stale: false,
    index: 0,
    routes: [{ name: TABS_ROUTE, key: `${TABS_ROUTE}-reset-${++resets}` }],
  };
  if (stack === root) {
    ref.resetRoot(alone);
  } else {
    ref.resetRoot({ ...root, routes: [{ ...root.routes[0], state: alone }] });
  }
}
