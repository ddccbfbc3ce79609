/*
 * Draws search results for the subcategory named in the address. The router can give an array for
 * a repeated parameter, so the value goes through firstParam first.
 */
import { useLocalSearchParams } from 'expo-router';

import { SearchResultsView } from '@/components/SearchResultsView';
import { firstParam } from '@/lib/params';

export default function SearchPage() {
  const { subcategory_id } = useLocalSearchParams<{ subcategory_id?: string }>();
  return <SearchResultsView subcategoryId={firstParam(subcategory_id)} />;
}
