/**
 * Nothing is loaded ahead on the phone. A release build is one bundle with every
 * screen's code; a development build loads each route from the development
 * server when it opens (app.config.ts), and is not where speed is measured.
 * See the web version.
 */
export function useWarmWhenIdle(_ready: boolean, _load: () => Promise<unknown>): void {}
