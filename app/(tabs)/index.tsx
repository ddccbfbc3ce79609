import { HomeView } from '@/components/HomeView';

// Posts open from Home: their screen's code, with the HTML renderer, is fetched
// and run while Home is idle, so the first open does not wait for it.
const loadPostScreen = () => import('../news/[id]').then((screen) => screen.loadHtmlBody());

export default function HomeScreen() {
  return <HomeView warm={loadPostScreen} />;
}
