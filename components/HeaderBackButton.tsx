import { useRouter } from 'expo-router';

import { HeaderIconButton } from '@/components/HeaderIconButton';

/** The header's back arrow, named "Back". */
export function HeaderBackButton() {
  const router = useRouter();
  // A screen opened from a URL (a shared link, a reload on the web) has
  // nothing below it to go back to: the Home page takes its place instead.
  const goBack = () => (router.canGoBack() ? router.back() : router.replace('/(tabs)'));
  return <HeaderIconButton icon="arrow-back" label="Back" onPress={goBack} />;
}
