/*
 * The web's start. Running the start bundle's modules is the page's largest
 * piece of work, and done in one go it held the main thread for one long task
 * after the page was painted. So the libraries are run one step at a time, the
 * page getting its turn between steps, and the router starts (and hydrates the
 * page, in slices of its own) once they are all in. Each is in the entry
 * bundle already: a step fetches nothing.
 */

/* eslint-disable @typescript-eslint/no-require-imports */
const STEPS: (() => unknown)[] = [
  // First, as in expo-router's own entry: it sets up how later chunks are fetched.
  () => require('@expo/metro-runtime'),
  () => require('react-dom/client'),
  // The two largest libraries, in parts: each part is a module the whole imports.
  () => require('react-native-web/dist/exports/StyleSheet'),
  () => require('react-native-web/dist/exports/Animated'),
  () => require('react-native'),
  () => require('expo-router/build/react-navigation/routers'),
  () => require('expo-router/build/react-navigation/core'),
  () => require('expo-router/build/react-navigation/elements'),
  () => require('expo-router/build/react-navigation/native'),
  () => require('expo-router'),
  () => require('../app/_layout'),
  () => require('../app/index'),
  () => require('expo-router/entry'),
];
/* eslint-enable @typescript-eslint/no-require-imports */

function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

async function start() {
  for (const [index, step] of STEPS.entries()) {
    if (index > 0) await nextTask();
    step();
  }
}

start().catch((error: unknown) => {
  // Thrown again outside the promise, so it reaches the page as any start fault does.
  setTimeout(() => {
    throw error;
  });
});
