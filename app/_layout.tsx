import { useFonts } from 'expo-font';
import { Stack } from 'expo-router';
import * as SplashScreen from 'expo-splash-screen';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { AlertHost } from '@/components/AlertHost';
import { useSessionEnd } from '@/hooks/useSessionEnd';

// Keep the splash up until the font is in.
SplashScreen.preventAutoHideAsync().catch(() => undefined);

export default function RootLayout() {
  const [loaded, error] = useFonts({
    SpaceMono: require('../assets/fonts/SpaceMono-Regular.ttf'),
  });
  useSessionEnd();
  // A font that cannot load must not hold the app behind the splash: go on with the system font.
  const ready = loaded || error != null;

  useEffect(() => {
    if (ready) SplashScreen.hideAsync().catch(() => undefined);
  }, [ready]);

  if (!ready) return null;

  return (
    <>
      {/* The screens are the page's main landmark; alert dialogs stand outside it. */}
      <View role="main" style={styles.main}>
        <Stack>
          <Stack.Screen name="index" options={{ headerShown: false }} />
          <Stack.Screen name="(tabs)" options={{ headerShown: false }} />
        </Stack>
      </View>
      <AlertHost />
    </>
  );
}

const styles = StyleSheet.create({
  main: { flex: 1 },
});
