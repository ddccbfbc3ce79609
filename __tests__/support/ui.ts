import { fireEvent, screen } from 'expo-router/testing-library';

import { ACCOUNT_ENTRIES } from './fixtures';
import { pushOver, standIn } from './router';

/* What a user does on screen, in the words of the tests. */

/**
 * The name of the platform's plain button: Android shows its title in capitals, and the
 * shown text is the name a screen reader reads.
 */
export const plainButton = (title: string) => title.toUpperCase();

/** Taps the button of that name. */
export function press(name: string) {
  fireEvent.press(screen.getByRole('button', { name }));
}

/** Types each text into the account form's field of that label. */
export function fillAccountForm(entries: [string, string][] = ACCOUNT_ENTRIES) {
  for (const [label, value] of entries) fireEvent.changeText(screen.getByLabelText(label), value);
}

/** Pushes the account form over a start screen, fills it in and taps "Update". */
export async function submitAccountForm() {
  const RegistrationForm = require('@/app/subcomponent/RegistrationForm').default;
  await pushOver(
    { 'subcomponent/RegistrationForm': RegistrationForm },
    '/subcomponent/RegistrationForm'
  );
  await screen.findByLabelText('First Name');
  fillAccountForm();
  press('Update');
}

/** Pushes the add-education form over a start screen and taps "Submit" as it stands. */
export async function submitEducationForm() {
  const AddedEducation = require('@/app/subcomponent/addeducation').default;
  await pushOver(
    {
      'subcomponent/addeducation': AddedEducation,
      'subcomponent/profile': standIn('profile screen'),
    },
    '/subcomponent/addeducation'
  );
  await screen.findByRole('button', { name: plainButton('Submit') });
  press(plainButton('Submit'));
}
