import { useLocalSearchParams } from 'expo-router';

import { NewsDetailsView } from '@/components/NewsDetailsView';
import { firstParam } from '@/lib/params';

// Run ahead of the body's first draw by those who know one is coming.
export { loadHtmlBody, loadHtmlBodyAhead } from '@/components/NewsDetailsView';

export default function NewsDetails() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <NewsDetailsView id={firstParam(id) ?? ''} />;
}
