// The app's entry. Every start draws the root layout and the sign-in screen, so
// on the web they ship in the entry bundle rather than as chunks of their own,
// and the router finds them loaded (README: "How the web build loads its code").
// On the web the libraries under them run first, in steps, once the page's HTML
// is painted (lib/startApp.web.ts).
/* eslint-disable @typescript-eslint/no-require-imports */
import { startApp } from './lib/startApp';

startApp(
  () => {
    // Which route the page was drawn for is checked as the router reads the
    // address, in the same step, and before the router draws anything.
    require('./lib/hydration');
    require('expo-router/entry');
  },
  // Run ahead of the router's first draw, which needs them.
  () => require('./app/_layout'),
  () => require('./app/index')
);
