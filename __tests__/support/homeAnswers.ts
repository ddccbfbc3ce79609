import { fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import type { FakeAnswer } from './fakeServer';
import { post } from './fixtures';
import { appRoutes } from './router';

/* The Home page with every request it makes at first show answered normally. */

export const HOME_USER = {
  id: 12,
  name: 'Asha Rao',
  newUser: false,
  data: { id: 40, first_name: 'Asha' },
};

export const HOME_ROUTES = {
  breaking: 'GET /api/breakingnews/category/',
  outside: 'GET /api/1/news',
  categories: 'GET /api/subcatogry/',
  categoryNews: 'POST /api/news/category/',
  me: `GET /api/me/${HOME_USER.id}`,
} as const;

export const HOME_ANSWERS: Record<keyof typeof HOME_ROUTES, FakeAnswer> = {
  breaking: { json: { news_posts: [post(1)] } },
  outside: { json: { results: [] } },
  categories: { json: { catogry: [{ id: 1, subcat_name: 'Exams' }] } },
  categoryNews: { json: { news_posts: [post(9)] } },
  me: { json: HOME_USER },
};

interface Server {
  on(route: string, answer: FakeAnswer): void;
}

/** Answers every Home request but the one under test, and opens Home. */
export async function openHome(server: Server, except: string) {
  for (const key of Object.keys(HOME_ROUTES) as (keyof typeof HOME_ROUTES)[]) {
    if (HOME_ROUTES[key] !== except) server.on(HOME_ROUTES[key], HOME_ANSWERS[key]);
  }
  const HomeScreen = require('@/app/(tabs)/index').default;
  renderRouter(appRoutes({ '(tabs)/index': HomeScreen }), { initialUrl: '/(tabs)' });
  await screen.findByText('Trending Right Now');
}

/** Leaves Home for another tab; the Home page stays alive behind it. */
export async function leaveHome() {
  fireEvent.press(screen.getByRole('tab', { name: 'Discover' }));
  await screen.findByText('discover page');
}
