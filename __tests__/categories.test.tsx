/*
 * Runs the category strip against a fake server and checks what it shows and what it reports
 * through onCategoryChange. showStrip sets the server's answer, renders the strip and waits for
 * loading to end, so the tests begin after the first report has been made or left out. Console
 * lines are collected too, because failures and presses are logged.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { Categories } from '@/components/Categories';

import { watchConsole } from './support/console';
import { startFakeServer, type FakeAnswer } from './support/fakeServer';

const server = startFakeServer();

const names = ['Exams', 'Jobs', 'Scholarships', 'Admissions', 'Results', 'Events'];
/**
 * The ids run from 10 to 15, so an id cannot be mistaken for a position in the list.
 */
const catogry = names.map((subcat_name, i) => ({ id: 10 + i, subcat_name }));

const watch = watchConsole();
// Takes the scrollTo spy off the ScrollView prototype, which later tests share.
afterEach(() => jest.restoreAllMocks());

async function showStrip(answer: FakeAnswer) {
  // The answer has to be ready before the render, as the strip asks for its categories when it
  // mounts.
  server.on('GET /api/subcatogry/', answer);
  const onCategoryChange = jest.fn();
  render(<Categories onCategoryChange={onCategoryChange} />);
  expect(screen.getByText('Trending Right Now')).toBeTruthy();
  await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
  return onCategoryChange;
}

const chip = (name: string) => screen.getByRole('button', { name });
const selectedChips = () =>
  screen.getAllByRole('button', { selected: true }).map((c) => c.props.accessibilityLabel);

describe('first load', () => {
  test('shows a chip per category, the first selected, and reports the first id once', async () => {
    const onCategoryChange = await showStrip({ json: { catogry } });
    expect(screen.getAllByRole('button').map((c) => c.props.accessibilityLabel)).toEqual(names);
    expect(selectedChips()).toEqual(['Exams']);
    // The nested list proves both the single call and its single argument.
    expect(onCategoryChange.mock.calls).toEqual([[10]]);
    expect(server.requestsTo('GET /api/subcatogry/')).toHaveLength(1);
  });

  // Only the failed request leaves a log line. An empty list and an answer of the wrong type end
  // in the same message silently.
  test.each([
    [
      'the request fails',
      { status: 500, json: { error: 'down' } },
      [['error', 'Error fetching categories:', { error: 'down' }]],
    ],
    ['the server has no categories', { json: { catogry: [] } }, []],
    ['the answer is not a list', { json: { catogry: 'Exams' } }, []],
  ])('%s: "No categories available" and nothing reported', async (_name, answer, logged) => {
    const onCategoryChange = await showStrip(answer);
    expect(screen.getByText('No categories available')).toBeTruthy();
    expect(screen.queryAllByRole('button')).toEqual([]);
    expect(onCategoryChange).not.toHaveBeenCalled();
    expect(watch.lines()).toEqual(logged);
  });
});

describe('pressing a chip', () => {
  // The offsets follow 120 times the position minus 60: position 0 gives -60, position 1 gives 60
  // and position 5 gives 540.
  test.each([
    ['Exams', 0, -60],
    ['Jobs', 1, 60],
    ['Events', 5, 540],
  ])('%s (position %i) scrolls the strip to %i, logs and reports its id', async (name, i, x) => {
    const onCategoryChange = await showStrip({ json: { catogry } });
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
    // Removes the report of id 10 made on loading, so that just the press is counted.
    onCategoryChange.mockClear();

    fireEvent.press(chip(name));
    expect(selectedChips()).toEqual([name]);
    expect(scrollTo).toHaveBeenCalledWith({ x, y: 0, animated: true });
    expect(watch.lines()).toEqual([['info', 'Selected Category ID:', 10 + i]]);
    expect(onCategoryChange.mock.calls).toEqual([[10 + i]]);
  });

  test('the selected chip reports again when pressed again', async () => {
    const onCategoryChange = await showStrip({ json: { catogry } });
    fireEvent.press(chip('Jobs'));
    fireEvent.press(chip('Jobs'));
    // The 10 comes from loading, and each press adds an 11 even though the chip is already
    // selected after the first.
    expect(onCategoryChange.mock.calls).toEqual([[10], [11], [11]]);
  });
});
