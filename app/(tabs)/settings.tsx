/*
 * Draws the Settings tab, under a header set by the tab layout.
 */
import { SettingsView } from '@/components/SettingsView';

export default function SettingsScreen() {
  return <SettingsView />;
}
