import { Stack } from 'expo-router';

import { InfoPage } from '@/components/InfoPage';
import { termsOfUsePage } from '@/constants/infoTexts';

export default function TermsOfUse() {
  return (
    <>
      <Stack.Screen options={{ title: 'Terms of Use' }} />
      <InfoPage page={termsOfUsePage} />
    </>
  );
}
