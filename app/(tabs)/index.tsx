import { HomeView } from '@/components/HomeView';

// Posts open from Home: their screen's code, with the HTML renderer, is fetched
// and run while Home is idle, so the first open does not wait for it; the renderer
// runs in a task of its own after the screen's code, not in one long one with it.
const loadPostScreen = () =>
  import('../news/[id]').then(async (screen) => {
    await new Promise((resolve) => setTimeout(resolve, 0));
    screen.loadHtmlBody();
  });

export default function HomeScreen() {
  return <HomeView warm={loadPostScreen} />;
}
