import { Stack } from 'expo-router';

import { LazyInfoPage } from '@/components/LazyInfoPage';
import { termsOfUsePage } from '@/constants/termsOfUseText';

export default function TermsOfUse() {
  return (
    <>
      <Stack.Screen options={{ title: 'Terms of Use' }} />
      <LazyInfoPage page={termsOfUsePage} />
    </>
  );
}
