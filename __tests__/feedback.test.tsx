/*
 * Drives the feedback form through its buttons and text field, and checks the star rating, the
 * refusal of a form without a rating and the clearing after a submit. The small helpers read the
 * form through its accessible names and states, so the tests do not depend on how a star is drawn.
 */
import { fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import Feedback from '@/app/subcomponent/feedback';

import { watchConsole } from './support/console';

const { spies } = watchConsole();

async function openFeedback() {
  renderRouter({ 'subcomponent/feedback': Feedback }, { initialUrl: '/subcomponent/feedback' });
  await screen.findByText('Give us your feedback');
}

/**
 * The accessible name has a singular form: 1 gives '1 star' and 2 gives '2 stars'.
 */
const starName = (n: number) => (n === 1 ? '1 star' : `${n} stars`);
const star = (n: number) => screen.getByRole('button', { name: starName(n) });
/**
 * Collects the stars marked as selected. After a tap on the third star the result is [1, 2, 3].
 */
const filledStars = () =>
  [1, 2, 3, 4, 5].filter(
    (n) => screen.queryByRole('button', { name: starName(n), selected: true }) !== null
  );
const review = () => screen.getByPlaceholderText('(Optional) Write a short review here...');
const submit = () => fireEvent.press(screen.getByRole('button', { name: 'Submit' }));

test('five outline stars at first', async () => {
  await openFeedback();
  expect(filledStars()).toEqual([]);
  expect(review().props.multiline).toBe(true);
});

test.each([
  [
    [5, 2],
    [1, 2],
  ],
  [
    [3, 3],
    [1, 2, 3],
  ],
  [[1], [1]],
])('tapping stars %j fills %j', async (taps, filled) => {
  await openFeedback();
  // The last tap decides: 5 and then 2 leaves two stars filled, and tapping 3 twice keeps three
  // rather than clearing the rating.
  for (const n of taps) fireEvent.press(star(n));
  expect(filledStars()).toEqual(filled);
});

test('submitting without a rating is refused and keeps the review', async () => {
  await openFeedback();
  fireEvent.changeText(review(), 'Great news feed');
  submit();
  expect(spies.alert).toHaveBeenCalledWith(
    'Error',
    'Please select a rating and a category.',
    undefined
  );
  // The text must survive a refusal, so the user can add a rating without typing it again.
  expect(review().props.value).toBe('Great news feed');
});

test.each([
  ['with a review', 'Helpful for exams'],
  ['without one', ''],
])('submitting a rating %s thanks the user and clears the form', async (_name, text) => {
  await openFeedback();
  fireEvent.press(star(3));
  // The review is optional, so the empty text in the second case has to be accepted as well.
  fireEvent.changeText(review(), text);
  submit();
  expect(spies.alert).toHaveBeenCalledWith(
    'Feedback Submitted',
    'Thank you for your feedback!',
    undefined
  );
  // Both rating and text return to their starting state, so a second press cannot send the same
  // feedback again.
  expect(filledStars()).toEqual([]);
  expect(review().props.value).toBe('');
});
