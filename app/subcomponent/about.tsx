import { Stack } from 'expo-router';

import { LazyInfoPage } from '@/components/LazyInfoPage';
import { aboutPage } from '@/constants/aboutText';

export default function About() {
  return (
    <>
      <Stack.Screen options={{ title: 'About Us' }} />
      <LazyInfoPage page={aboutPage} />
    </>
  );
}
