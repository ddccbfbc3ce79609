import { Stack } from 'expo-router';

import { InfoPage } from '@/components/InfoPage';
import { aboutPage } from '@/constants/aboutText';

export default function About() {
  return (
    <>
      <Stack.Screen options={{ title: 'About Us' }} />
      <InfoPage page={aboutPage} />
    </>
  );
}
