// The app's entry. Every start draws the root layout and the sign-in screen, so
// on the web they ship in the entry bundle rather than as chunks of their own,
// and the router finds them loaded (README: "How the web build loads its code").
// Hydration's bookkeeping must run before the router draws anything.
import './lib/hydration';
import 'expo-router/entry';
import './app/_layout';
import './app/index';
