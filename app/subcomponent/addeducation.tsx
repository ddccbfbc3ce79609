/*
 * Draws the Add Education screen; its header title is set in ROUTES.
 */
import { AddEducationView } from '@/components/AddEducationView';

export default function AddedEducation() {
  return <AddEducationView />;
}
