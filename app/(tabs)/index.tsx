import { HomeView } from '@/components/HomeView';

// Posts open from Home: their screen's code, with the HTML renderer, is fetched
// and run while Home is idle, so the first open does not wait for it; the renderer
// runs in tasks of its own after the screen's code, not in one long one with it.
const loadPostScreen = () => import('../news/[id]').then((screen) => screen.loadHtmlBodyAhead());

export default function HomeScreen() {
  return <HomeView warm={loadPostScreen} />;
}
