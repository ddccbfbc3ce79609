import { Stack } from 'expo-router';

import { InfoPage } from '@/components/InfoPage';
import { privacyPolicyPage } from '@/constants/privacyPolicyText';

export default function PrivacyPolicy() {
  return (
    <>
      <Stack.Screen options={{ title: 'Privacy Policy' }} />
      <InfoPage page={privacyPolicyPage} />
    </>
  );
}
