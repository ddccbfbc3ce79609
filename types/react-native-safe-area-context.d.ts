// The web build of the library's measuring view, which lib/safeAreaMeasure.tsx
// wraps; the library ships its types apart from its modules.
declare module 'react-native-safe-area-context/lib/module/NativeSafeAreaProvider.web' {
  export { NativeSafeAreaProvider } from 'react-native-safe-area-context/lib/typescript/src/NativeSafeAreaProvider.web';
}
