/*
 * Draws the Saved tab; its header and title come from the tab layout.
 */
import { SavedView } from '@/components/SavedView';

export default function SavedScreen() {
  return <SavedView />;
}
