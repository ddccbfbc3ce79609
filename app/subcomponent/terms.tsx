/*
 * Draws the terms of use, differing from its sibling pages only in the constant passed.
 */
import { LazyInfoPage } from '@/components/LazyInfoPage';
import { termsOfUsePage } from '@/constants/termsOfUseText';

export default function TermsOfUse() {
  return <LazyInfoPage page={termsOfUsePage} />;
}
