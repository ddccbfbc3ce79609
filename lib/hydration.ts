// On the phone nothing is drawn ahead of the app: see hydration.web.ts.
export {};
