/*
 * Draws the Discover tab; the tab layout can import it before first opening.
 */
import { DiscoverView } from '@/components/DiscoverView';

export default function DiscoverScreen() {
  return <DiscoverView />;
}
