/*
 * Draws the Notifications screen; the router uses the default export, whatever its name.
 */
import { NotificationsView } from '@/components/NotificationsView';

export default function notifications() {
  return <NotificationsView />;
}
