// The app's entry. Every start draws the root layout and the sign-in screen, so
// on the web they ship in the entry bundle rather than as chunks of their own,
// and the router finds them loaded (README: "How the web build loads its code").
import 'expo-router/entry';
import './app/_layout';
import './app/index';
