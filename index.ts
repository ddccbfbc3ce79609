// The app's entry. Every start draws the root layout and the sign-in screen, so
// on the web they ship in the entry bundle rather than as chunks of their own,
// and the router finds them loaded (README: "How the web build loads its code").
// On the web the libraries under them run first, in steps, once the page's HTML
// is painted (lib/startApp.web.ts).
/* eslint-disable @typescript-eslint/no-require-imports */
import { startTransition } from 'react';

import { startApp } from './lib/startApp';

// What a page asks for as it starts (its answer, then its picture), first among
// its steps: as soon as the app's requests can be made, so they travel while the
// page hydrates.
const pageAhead = () => require('./lib/pageAhead') as typeof import('./lib/pageAhead');

startApp(
  [
    () => {
      // Which route the page was drawn for is checked as the router reads the
      // address, in the same step, and before the router draws anything.
      require('./lib/hydration');
      // The router's entry starts hydrating the page. As a transition, React
      // hydrates it in slices with the page's turn between them, not in one task.
      startTransition(() => require('expo-router/entry'));
    },
    // Run ahead of the router's first draw, which needs them.
    () => require('./app/_layout'),
    () => require('./app/index'),
  ],
  {
    // Home's page hydrates the tab group, its bar and Home; a post's page the post
    // screen and its HTML renderer. Their code is in by now (each page starts with
    // its route's chunks): run here, once the page has asked for what it shows,
    // each is a step of its own rather than a part of the router's first draw.
    '(tabs)/index': [
      () => pageAhead().askHomeAhead(document),
      () => import('./app/(tabs)/_layout'),
      async () => (await import('./app/(tabs)/_layout')).loadTabBar(),
      () => import('./app/(tabs)/index'),
    ],
    'news/[id]': [
      () => pageAhead().askPostAhead(document, location.pathname),
      () => import('./app/news/[id]'),
      async () => (await import('./app/news/[id]')).loadHtmlBody(),
    ],
  }
);
