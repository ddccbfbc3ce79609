// The phone's start: everything at once, as the native side asks for the app
// as soon as the bundle has run.
import 'expo-router/entry';
import '../app/_layout';
import '../app/index';
