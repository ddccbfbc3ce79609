/*
 * The sign-in screen and the Home tab both answer "/", and inside the tab group
 * a plain "/" resolves to Home. Navigation that means the sign-in screen
 * therefore names the root stack's route instead of a path.
 */
export const SIGN_IN_ROUTE = 'index';

/** The part of the router's navigation container that these helpers use. */
export interface RootRef {
  dispatch(action: { type: string; payload?: object }): void;
  resetRoot(state: { index: number; routes: { name: string }[] }): void;
}

/** Pushes the sign-in screen on top of the root stack. */
export function pushSignIn(ref: RootRef): void {
  ref.dispatch({ type: 'PUSH', payload: { name: SIGN_IN_ROUTE } });
}

/** Leaves the sign-in screen alone on the root stack: nothing to go back to. */
export function resetToSignIn(ref: RootRef): void {
  ref.resetRoot({ index: 0, routes: [{ name: SIGN_IN_ROUTE }] });
}
