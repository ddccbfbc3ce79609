/*
 * Faults five requests made by news details, the Saved page, search and the Home page, and checks
 * which posts show, which are hidden and what is logged. Where a screen makes several requests,
 * the others are answered well, so a test can show that one failure does not take down the rest.
 * The targets are played row by row through runCell with one shared server and console watch.
 */
import { fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import SavedScreen from '@/app/(tabs)/saved';
import NewsDetails from '@/app/news/[id]';
import SearchPage from '@/app/news/search';

import { watchConsole } from './support/console';
import { startFakeServer } from './support/fakeServer';
import { post } from './support/fixtures';
import { HOME_ANSWERS, HOME_ROUTES, HOME_USER, leaveHome, openHome } from './support/homeAnswers';
import { cellsOf, failing, runCell, type FaultTarget, type Outcome } from './support/matrix';
import { appRoutes, backToStart, pushOver } from './support/router';

/* The plain requests, each faulted on the screen that makes it. */

const server = startFakeServer();
const watch = watchConsole();

/**
 * A function rather than a value, so the button is looked up when the outcome is checked and not
 * while the targets are being built. With no post loaded there is nothing to save, so the button
 * must be disabled.
 */
const heartIsInert = () => expect(screen.getByRole('button', { name: 'Save news' })).toBeDisabled();

const details: FaultTarget = {
  name: 'newsbyid on news details',
  route: 'GET /api/newsbyid/7',
  ok: { json: post(7) },
  lateFailureLog: [['error', 'Error fetching news:']],
  async open() {
    await pushOver({ 'news/[id]': NewsDetails }, '/news/7');
  },
  leave: backToStart,
  outcomes: (() => {
    // The visible part common to every fault; only the log line tells a failed request from an
    // answer without a post.
    const empty = { hides: ['Norvalo', 'post 7'], check: heartIsInert };
    const noPost: Outcome = { ...empty, problems: [['warn', 'No news found in the response']] };
    return {
      ...failing({ ...empty, problems: [['error', 'Error fetching news:']] }),
      null200: noPost,
      text200: noPost,
    };
  })(),
};

/**
 * Two bookmarks are stored and only post 7 is faulted, so post 8 shows whether the rest of the
 * list survives.
 */
const saved: FaultTarget = {
  name: 'newsbyid on the Saved page',
  route: 'GET /api/newsbyid/7',
  ok: { json: post(7) },
  given: { bookmark: JSON.stringify(['7', '8']) },
  // Leaving is a focus change, which loads the list again: both loads get the late answer.
  lateFailureLog: [
    ['error', 'Error fetching news for ID 7:'],
    ['error', 'Error fetching news for ID 7:'],
  ],
  async open() {
    // Registered before rendering, since the page asks for its bookmarked posts as it loads.
    server.on('GET /api/newsbyid/8', { json: post(8) });
    renderRouter(appRoutes({ '(tabs)/saved': SavedScreen }), { initialUrl: '/saved' });
  },
  // Saved is a tab, so it is left by pressing another one.
  async leave() {
    fireEvent.press(screen.getByRole('tab', { name: 'Home' }));
    await screen.findByText('home page');
  },
  outcomes: (() => {
    // The post whose request failed is left out; the others show.
    const others: Outcome = { shows: ['post 8'], hides: ['post 7'] };
    // An answer without a usable post drops post 7 silently; only a failed request is logged.
    return {
      ...failing({ ...others, problems: [['error', 'Error fetching news for ID 7:']] }),
      null200: others,
      text200: others,
    };
  })(),
};

const search: FaultTarget = {
  name: 'news/category on the search page',
  route: 'POST /api/news/category/',
  ok: { json: { news_posts: [post(5)] } },
  lateFailureLog: [['error', 'Error fetching news:']],
  // Query and country are left empty, so the category id 3 is the only filter with a value.
  async open() {
    await pushOver({ 'news/search': SearchPage }, '/news/search?subcategory_id=3&query=&country=');
  },
  leave: backToStart,
  outcomes: {
    ...failing({ shows: ['No news found'], problems: [['error', 'Error fetching news:']] }),
    null200: { shows: ['No news found'] },
    text200: { shows: ['No news found'] },
  },
};

const homeGiven = { user: JSON.stringify(HOME_USER) };
// A breaking-news slide is a link named by its source and title.
const slides = () => screen.queryAllByRole('link', { name: /^Norvalo/ });

const breaking: FaultTarget = {
  name: 'breakingnews/category on the Home page',
  route: HOME_ROUTES.breaking,
  ok: HOME_ANSWERS.breaking,
  given: homeGiven,
  // The expected 'post 9' belongs to the news list, which has to load although the breaking news
  // does not.
  open: () => openHome(server, HOME_ROUTES.breaking),
  leave: leaveHome,
  outcomes: (() => {
    // The outside answer ends the wait: the carousel shows its heading and no slides.
    const noSlides = () => expect(slides()).toEqual([]);
    // A 200 without news is logged as a warning, while a failed request on this route leaves no
    // line.
    const noNews: Outcome = {
      shows: ['Breaking News', 'post 9'],
      problems: [['warn', 'No breaking news found in the response']],
      check: noSlides,
    };
    return {
      // A failed request is not logged.
      ...failing({ shows: ['Breaking News', 'post 9'], check: noSlides }),
      null200: noNews,
      text200: noNews,
    };
  })(),
};

/**
 * This answer affects only the log, so every outcome expects the same carousel.
 */
const outside: FaultTarget = {
  name: 'the outside news on the Home page',
  route: HOME_ROUTES.outside,
  ok: HOME_ANSWERS.outside,
  given: homeGiven,
  lateFailureLog: [['error', 'Error fetching news:']],
  open: () => openHome(server, HOME_ROUTES.outside),
  leave: leaveHome,
  outcomes: (() => {
    // The breaking news arrive and show whatever the outside service does; its results show nowhere.
    const carousel: Outcome = {
      shows: ['Breaking News', 'post 9'],
      // Only the presence of slides matters here, so the check does not fix their number.
      check: () => expect(slides().length).toBeGreaterThan(0),
    };
    return {
      ...failing({ ...carousel, problems: [['error', 'Error fetching news:']] }),
      null200: carousel,
      text200: carousel,
    };
  })(),
};

const targets = [details, saved, search, breaking, outside];

test.each(cellsOf(targets))('%s, answered with %s', async (...cell) => {
  await runCell(server, watch, cell);
});
