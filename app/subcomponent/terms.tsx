import { Stack } from 'expo-router';

import { InfoPage } from '@/components/InfoPage';
import { termsOfUsePage } from '@/constants/termsOfUseText';

export default function TermsOfUse() {
  return (
    <>
      <Stack.Screen options={{ title: 'Terms of Use' }} />
      <InfoPage page={termsOfUsePage} />
    </>
  );
}
