/*
 * The sign-in screen and the Home tab both match "/", and inside the tab group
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

let resets = 0;
/** A whole stack state holding `screen` alone, under a key of its own. */
function aloneOn(stack: NavState, screen: string): NavState {
  return {
    ...stack,
    stale: false,
    index: 0,
    routes: [{ name: screen, key: `${screen}-reset-${++resets}` }],
  };
}

/**
 * Leaves the sign-in screen alone on the root stack, as at a first start. The
 * stack gets a whole state: handed a partial one, it starts again at its initial
 * route, the tab group. The container is new too (no key of the old one), which
 * tells the web's history that what lay behind is gone: browser back cannot
 * bring the signed-in screens again.
 */
export function resetToSignIn(ref: RootRef): void {
  const root = ref.getRootState();
  const stack = rootStackState(ref);
  const alone = aloneOn(stack, SIGN_IN_ROUTE);
  if (stack === root) {
    ref.resetRoot({ ...alone, key: undefined });
  } else {
    ref.resetRoot({ index: 0, routes: [{ name: root.routes[0].name, state: alone }] });
  }
}

/**
 * Leaves the tab group alone on the root stack, at its first tab. The stack gets a
 * whole state, keys included, set from the container: it holds even while the
 * stack is not rendered (behind the fault screen), where a partial one would send
 * the stack back to its first route.
 */
export function resetToHome(ref: RootRef): void {
  const root = ref.getRootState();
  const stack = rootStackState(ref);
  const alone = aloneOn(stack, TABS_ROUTE);
  if (stack === root) {
    ref.resetRoot(alone);
  } else {
    ref.resetRoot({ ...root, routes: [{ ...root.routes[0], state: alone }] });
  }
}

/**
 * The tab group is the root stack's initial route, so that a screen opened from
 * a URL has it beneath. The sign-in screen is the one screen that must
 * never have anything beneath it: a start at "/" shows it alone, as it always
 * did. Returns the stack to start with instead, or null when `stack` is fine.
 */
export function startingStack(stack: NavState | undefined): NavState | null {
  if (!stack || stack.routes.length < 2) return null;
  const top = stack.routes[stack.index ?? stack.routes.length - 1];
  if (top?.name !== SIGN_IN_ROUTE) return null;
  return { index: 0, routes: [top] };
}

/**
 * Goes back to a tab group that lies beneath the current screen (a screen opened
 * from a URL has one), so that entering the app never stacks a second one.
 * Says whether there was one; if not, the caller replaces the screen as before.
 */
export function popToTabsBeneath(ref: RootRef): boolean {
  const stack = rootStackState(ref);
  const current = stack.index ?? stack.routes.length - 1;
  const beneath = stack.routes.findIndex((route, i) => i < current && route.name === TABS_ROUTE);
  if (beneath === -1) return false;
  ref.dispatch({ type: 'POP', payload: { count: current - beneath }, target: stack.key });
  return true;
}
