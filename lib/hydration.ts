// On the phone nothing is drawn ahead of the app, so there is nothing to check: see hydration.web.ts.
export {};
