import { useLocalSearchParams } from 'expo-router';

import { WebScreenView } from '@/components/WebScreenView';

export default function WebScreen() {
  // Not firstParam: the address comes from outside the app, and of two given
  // neither is taken (lib/webPage.ts).
  const { url } = useLocalSearchParams<{ url?: string | string[] }>();
  return <WebScreenView url={url} />;
}
