/*
 * Draws the privacy policy by handing its page constant to LazyInfoPage.
 */
import { LazyInfoPage } from '@/components/LazyInfoPage';
import { privacyPolicyPage } from '@/constants/privacyPolicyText';

export default function PrivacyPolicy() {
  return <LazyInfoPage page={privacyPolicyPage} />;
}
