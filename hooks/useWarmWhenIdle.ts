/**
 * The phone has one bundle, so every screen's code is there from the start and
 * there is nothing to load ahead; see the web version.
 */
export function useWarmWhenIdle(_ready: boolean, _load: () => Promise<unknown>): void {}
