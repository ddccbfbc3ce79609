/*
 * The sign-in screen and the Home tab both answer "/", and inside the tab group
 * a plain "/" resolves to Home. Navigation that means the sign-in screen
 * therefore names the root stack's route instead of a path.
 */
export const SIGN_IN_ROUTE = 'index';

interface NavState {
  key?: string;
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
    wrapped?.routes.some((route) => route.name === SIGN_IN_ROUTE || route.name === '(tabs)');
  return wrapped && isAppStack ? wrapped : root;
}

/** Pushes the sign-in screen on top of the root stack. */
export function pushSignIn(ref: RootRef): void {
  ref.dispatch({
    type: 'PUSH',
    payload: { name: SIGN_IN_ROUTE },
    target: rootStackState(ref).key,
  });
}

/** Leaves the sign-in screen alone on the root stack: nothing to go back to. */
export function resetToSignIn(ref: RootRef): void {
  const signInAlone = { index: 0, routes: [{ name: SIGN_IN_ROUTE }] };
  const root = ref.getRootState();
  if (rootStackState(ref) === root) {
    ref.resetRoot(signInAlone);
  } else {
    ref.resetRoot({ index: 0, routes: [{ name: root.routes[0].name, state: signInAlone }] });
  }
}
