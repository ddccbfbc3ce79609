/*
 * Draws the account form; the root stack disables its back button and gesture.
 */
import { RegistrationFormView } from '@/components/RegistrationFormView';

export default function RegistrationForm() {
  return <RegistrationFormView />;
}
