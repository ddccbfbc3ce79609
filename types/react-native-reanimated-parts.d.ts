// The library's own files, imported by path only to run them ahead (lib/startApp.web.ts).
declare module 'react-native-reanimated/lib/module/*';
