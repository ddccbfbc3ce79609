/*
 * Draws the Profile screen; the view takes no props from the route.
 */
import { ProfileView } from '@/components/ProfileView';

export default function ProfileScreen() {
  return <ProfileView />;
}
