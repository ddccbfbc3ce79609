import { useLocalSearchParams } from 'expo-router';

import { NewsDetailsView } from '@/components/NewsDetailsView';
import { firstParam } from '@/lib/params';

export default function NewsDetails() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <NewsDetailsView id={firstParam(id) ?? ''} />;
}
