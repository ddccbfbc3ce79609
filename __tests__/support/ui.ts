import { fireEvent, screen } from 'expo-router/testing-library';

/**
 * The name of the platform's plain button: Android shows its title in capitals, and the
 * shown text is the name a screen reader reads.
 */
export const plainButton = (title: string) => title.toUpperCase();

/** Taps the button of that name. */
export function press(name: string) {
  fireEvent.press(screen.getByRole('button', { name }));
}
