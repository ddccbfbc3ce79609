import { runSteps } from '@/lib/steps';

// Posts open from Home: their screen's code, with the HTML renderer, is fetched
// and run while Home is idle, so the first open does not wait for it; the renderer
// runs in tasks of its own after the screen's code, not in one long one with it.
const loadPostScreen = () => import('../news/[id]').then((screen) => screen.loadHtmlBodyAhead());

/* eslint-disable @typescript-eslint/no-require-imports */
// Home's code runs when Home first draws, not when the router loads this route.
function loadHomeView(): typeof import('@/components/HomeView') {
  return require('@/components/HomeView');
}

// Run at once, Home's code is one long task: the web's start runs it a part per
// task, each part after the larger modules under it (index.ts).
const HOME_PARTS: readonly (() => unknown)[] = [
  () => require('@/components/DecorativeImage'),
  () => require('@/components/BreakingNews'),
  () => require('@/components/NewList'),
  loadHomeView,
];
/* eslint-enable @typescript-eslint/no-require-imports */

/** Runs Home's code ahead of its first draw, a part per task. */
export function loadHomeAhead(): Promise<void> {
  return runSteps(HOME_PARTS);
}

export default function HomeScreen() {
  const { HomeView } = loadHomeView();
  return <HomeView warm={loadPostScreen} />;
}
