import { Stack } from 'expo-router';

import { LazyInfoPage } from '@/components/LazyInfoPage';
import { privacyPolicyPage } from '@/constants/privacyPolicyText';

export default function PrivacyPolicy() {
  return (
    <>
      <Stack.Screen options={{ title: 'Privacy Policy' }} />
      <LazyInfoPage page={privacyPolicyPage} />
    </>
  );
}
