/*
 * Pins the choice behind Escape: a button of style cancel wins at any position, otherwise the last
 * one is taken, and an empty list gives undefined.
 */
import { escapeButton, type AlertButton } from '@/lib/alert.web';

const ok: AlertButton = { text: 'OK' };
const cancel: AlertButton = { text: 'Cancel', style: 'cancel' };
const remove: AlertButton = { text: 'Remove', style: 'destructive' };
const later: AlertButton = { text: 'Later' };

describe('the button Escape presses in the web alert', () => {
  test.each([
    ['the cancel button, wherever it stands', [cancel, remove], cancel],
    ['the cancel button after others', [later, remove, cancel, ok], cancel],
    ['the last button when none is marked cancel', [later, ok], ok],
    ['a destructive last button too, when it is the only way out', [later, remove], remove],
    ['the one button', [ok], ok],
    ['none when there are no buttons', [], undefined],
  ])('%s', (_case, buttons, expected) => {
    // toBe demands the very button object from the list, not a copy.
    expect(escapeButton(buttons)).toBe(expected);
  });
});
