// The app's entry. On web every route's code is a chunk of its own, loaded when
// the route first draws, and a route whose chunk is not in yet shows React's
// fallback and then waits out its reveal throttle (about 300 ms). The root
// layout and the first screen are drawn at every start, so they are imported
// here and ship in the entry bundle: the router then finds them already loaded.
import './lib/hydration';
import 'expo-router/entry';
import './app/_layout';
import './app/index';
