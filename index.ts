// The app's entry. Every start draws the root layout and the sign-in screen, so
// on the web they ship in the entry bundle rather than as chunks of their own,
// and the router finds them loaded (README: "How the web build loads its code").
// On the web the libraries under them run first, in steps, once the page's HTML
// is painted (lib/startApp.web.ts).
/* eslint-disable @typescript-eslint/no-require-imports */
import { startTransition } from 'react';

import { ANIMATION_LIBRARY, startApp } from './lib/startApp';

// What a page asks for as it starts (its answer, then its picture): as soon as the
// app's requests can be made, so they travel while the router's code runs and the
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
    // Run ahead of the router's first draw, which needs them: the root layout and
    // the sign-in screen, each after the larger modules under it.
    () => [require('expo-font'), require('expo-splash-screen')],
    () => require('./components/AlertHost'),
    () => require('./app/_layout'),
    () => require('./lib/api/client'),
    () => require('./components/SignInCard'),
    () => require('./app/index'),
  ],
  {
    // Home's page hydrates the tab group, its bar and Home; a post's page the post
    // screen and its HTML renderer. Their code is in by now (each page starts with
    // its route's chunks): run here, each a step of its own rather than a part of
    // the router's first draw.
    '(tabs)/index': [
      ...ANIMATION_LIBRARY,
      () => import('./app/(tabs)/_layout'),
      async () => (await import('./app/(tabs)/_layout')).loadTabBar(),
      async () => (await import('./app/(tabs)/index')).loadHomeAhead(),
    ],
    'news/[id]': [
      () => import('./app/news/[id]'),
      // a part at a time: run at once, the renderer's code was one long task
      async () => (await import('./app/news/[id]')).loadHtmlBodyAhead(),
    ],
  },
  {
    '(tabs)/index': [() => pageAhead().askHomeAhead(document)],
    'news/[id]': [() => pageAhead().askPostAhead(document, location.pathname)],
  }
);
