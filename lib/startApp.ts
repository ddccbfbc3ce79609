/**
 * Runs the app's start module. The phone runs it at once, as the native side
 * asks for the app as soon as the bundle has run; the web runs the libraries
 * under it in steps first (startApp.web.ts).
 */
export function startApp(app: () => void): void {
  app();
}
