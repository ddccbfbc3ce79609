/*
 * Draws the About Us text through the page component shared with the legal texts.
 */
import { LazyInfoPage } from '@/components/LazyInfoPage';
import { aboutPage } from '@/constants/aboutText';

export default function About() {
  return <LazyInfoPage page={aboutPage} />;
}
