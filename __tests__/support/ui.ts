import { fireEvent, screen } from 'expo-router/testing-library';

import { ACCOUNT_ENTRIES } from './fixtures';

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
