/*
 * Renders the news details screen at its address against a fake server and a key-value store, and
 * checks what a reader sees, what is requested and what is stored. The server's answer decides
 * between the full post and an empty layout with a disabled heart. The heart tests seed or change
 * the stored bookmark text around the opening of the screen, press, and then compare label, alert
 * and stored text. Because the store is read both at opening and at a press, the moment at which a
 * test writes to it matters.
 */
import { act, fireEvent, waitFor } from '@testing-library/react-native';
import { renderRouter, screen } from 'expo-router/testing-library';
import { Stack } from 'expo-router';
import { Text } from 'react-native';

import NewsDetails from '@/app/news/[id]';
import { kv, StoreKeys } from '@/lib/store/kv';

import { watchConsole } from './support/console';
import { startFakeServer, type FakeAnswer } from './support/fakeServer';
import { post } from './support/fixtures';

const server = startFakeServer();

/**
 * Each field is set so that its trace on the screen can be told apart; tests that need a variant
 * spread this object and override one field.
 */
const POST = post(7, 'Board exam dates announced', {
  post_tag: 'exams board',
  post_short_des: 'The summary',
  post_des: '<p>The board has <b>published</b> the timetable.</p>',
  post_date: '2024-03-05T14:07:00',
  post_image: '/media/board.jpg',
  post_url: 'https://norvalo.example/board',
  author: 'Desk',
});

/**
 * The id goes into the address as given, so a caller whose id holds slashes must encode it first.
 */
function renderDetails(id = '7') {
  return renderRouter(
    {
      _layout: () => <Stack />,
      index: () => <Text>previous screen</Text>,
      'news/[id]': NewsDetails,
    },
    { initialUrl: `/news/${id}` }
  );
}

/**
 * The label names what a press would do, so 'Remove from saved' means the post is saved now. The
 * lookup throws when the heart is in the other state, which makes the call itself a check.
 */
const heart = (name: 'Save news' | 'Remove from saved') => screen.getByRole('button', { name });
/**
 * Returns the raw stored text, not a parsed list, so the tests also notice a rewrite that changes
 * only the form.
 */
const stored = async () => kv.get(StoreKeys.bookmark);
/**
 * For checks that something did not happen, where there is no event to wait for. The wait uses the
 * real clock, and act applies the state updates that arrive during it.
 */
const settle = () => act(() => new Promise((r) => jest.requireActual('timers').setTimeout(r, 30)));

const { spies } = watchConsole({
  expected: /^(Error fetching news:|No news found in the response)$/,
});

describe('a known post', () => {
  beforeEach(() => server.on('GET /api/newsbyid/7', { json: POST }));

  test('shows its title, date, source, picture and HTML body', async () => {
    renderDetails();
    // Looked for before the first await, while the answer cannot have arrived yet.
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(await screen.findByText('Board exam dates announced')).toBeTruthy();
    // The stamp 2024-03-05T14:07:00 has no zone and is shown as it reads: hour 14 becomes 02 pm,
    // and the year is left out.
    expect(screen.getByText('March 05, 02:07 pm')).toBeTruthy();
    expect(screen.getByText('Norvalo')).toBeTruthy();
    expect(screen.getByText('published')).toBeTruthy();
    expect(screen.getByTestId('html')).toBeTruthy();
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  test('asks for JSON and logs the address and the answer', async () => {
    renderDetails();
    await screen.findByText('Board exam dates announced');
    const [sent] = server.requestsTo('GET /api/newsbyid/7');
    expect(sent.headers['content-type']).toBe('application/json');
    expect(sent.headers.accept).toBe('application/json');
    expect(spies.log).toHaveBeenCalledWith(
      'Fetching News from:',
      `${server.origin}/api/newsbyid/7`
    );
    expect(spies.log).toHaveBeenCalledWith('Response Data:', POST);
  });

  // The router decodes the id to '../me/1', so the request has to encode it again. Joined in raw,
  // the path would resolve to /api/me/1, a different endpoint.
  test('an id from the address stays one path segment', async () => {
    server.on('GET /api/newsbyid/..%2Fme%2F1', { json: { ...POST } });
    renderDetails(encodeURIComponent('../me/1'));
    await screen.findByText('Board exam dates announced');
    expect(server.requests.map((r) => r.url)).toEqual(['/api/newsbyid/..%2Fme%2F1']);
  });
});

describe('no post to show', () => {
  // A failed request is logged as an error, while a successful answer without a usable id is only
  // a warning. An id of 0 counts as no id, even though the rest of the post is complete.
  test.each<[string, FakeAnswer, 'warn' | 'error', string]>([
    [
      'an unknown id',
      { status: 404, json: { error: 'Not found' } },
      'error',
      'Error fetching news:',
    ],
    ['no connection', { drop: true }, 'error', 'Error fetching news:'],
    [
      'a 2xx answer without id',
      { json: { message: 'nothing' } },
      'warn',
      'No news found in the response',
    ],
    ['an id of 0', { json: { ...POST, id: 0 } }, 'warn', 'No news found in the response'],
  ])('%s: the empty layout and an inert heart', async (_name, answer, level, line) => {
    server.on('GET /api/newsbyid/7', answer);
    renderDetails();
    await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
    // Compares the first argument of each call, since the error line is logged together with
    // further details.
    expect(spies[level].mock.calls.map(([text]) => text)).toContain(line);
    expect(screen.queryByText('Norvalo')).toBeNull();
    expect(screen.queryByText('Board exam dates announced')).toBeNull();
    expect(heart('Save news')).toBeDisabled();
    // The press on the disabled heart must have no late effect either, so the label, the store and
    // the alerts are looked at after a pause.
    fireEvent.press(heart('Save news'));
    await settle();
    expect(heart('Save news')).toBeTruthy();
    expect(await stored()).toBeNull();
    expect(spies.alert).not.toHaveBeenCalled();
  });
});

// The title proves that the post itself was accepted, so the missing renderer comes from the empty
// body and not from a failed load.
test('an empty post_des gives an empty plain body, not the HTML renderer', async () => {
  server.on('GET /api/newsbyid/7', { json: { ...POST, post_des: '' } });
  renderDetails();
  expect(await screen.findByText('Board exam dates announced')).toBeTruthy();
  expect(screen.queryByTestId('html')).toBeNull();
});

describe('the heart', () => {
  beforeEach(() => server.on('GET /api/newsbyid/7', { json: POST }));

  // The title can appear before the stored bookmarks have been read. The extra pause lets that
  // read finish, so a press starts from the heart's real state.
  async function openLoaded() {
    renderDetails();
    await screen.findByText('Board exam dates announced');
    await settle();
  }

  test('save, remove, save: flips at once, alerts, and leaves the id last in the list', async () => {
    // A foreign id is stored first to show that saving appends after it and that removing leaves
    // it alone.
    await kv.set(StoreKeys.bookmark, JSON.stringify(['3']));
    await openLoaded();
    expect(heart('Save news')).not.toBeSelected();

    fireEvent.press(heart('Save news'));
    // No await stands between the press and this line: the heart flips before the store has been
    // written.
    expect(heart('Remove from saved')).toBeSelected();
    await waitFor(() => expect(spies.alert).toHaveBeenCalledTimes(1));
    expect(spies.alert).toHaveBeenLastCalledWith('News saved!', undefined, undefined);
    // Polled separately, as the alert for saving does not prove that the write has finished. The
    // text also shows that the id is kept as a string, "7".
    await waitFor(async () => expect(await stored()).toBe('["3","7"]'));

    fireEvent.press(heart('Remove from saved'));
    expect(heart('Save news')).not.toBeSelected();
    await waitFor(() => expect(spies.alert).toHaveBeenCalledTimes(2));
    expect(spies.alert).toHaveBeenLastCalledWith('News unsaved!', undefined, undefined);
    // Read once without polling, so on removal the list must already be written when the alert
    // appears.
    expect(await stored()).toBe('["3"]');

    fireEvent.press(heart('Save news'));
    await waitFor(() => expect(spies.alert).toHaveBeenCalledTimes(3));
    await waitFor(async () => expect(await stored()).toBe('["3","7"]'));
  });

  test('starts filled when the post is saved already', async () => {
    await kv.set(StoreKeys.bookmark, JSON.stringify(['7']));
    await openLoaded();
    expect(heart('Remove from saved')).toBeSelected();
  });

  test('saving an id stored meanwhile fills the heart, writes nothing and says nothing', async () => {
    await openLoaded();
    // Written after the screen has read its list, so the heart still offers to save. The press has
    // to look at the store again, find "7" there and skip both a second entry and the alert.
    await kv.set(StoreKeys.bookmark, JSON.stringify(['7']));
    fireEvent.press(heart('Save news'));
    expect(heart('Remove from saved')).toBeTruthy();
    await settle();
    expect(await stored()).toBe('["7"]');
    expect(spies.alert).not.toHaveBeenCalled();
  });

  test('removing an id that is no longer stored writes the list back and still says so', async () => {
    await kv.set(StoreKeys.bookmark, JSON.stringify(['7']));
    await openLoaded();
    // The removal works on the list stored now, not on the one read at opening. Filtering 7 out of
    // ["4"] changes nothing, yet a copy from opening would have lost the 4.
    await kv.set(StoreKeys.bookmark, JSON.stringify(['4']));
    fireEvent.press(heart('Remove from saved'));
    await waitFor(() =>
      expect(spies.alert).toHaveBeenCalledWith('News unsaved!', undefined, undefined)
    );
    expect(await stored()).toBe('["4"]');
  });

  test('saving with nothing stored writes a one-entry list', async () => {
    await openLoaded();
    fireEvent.press(heart('Save news'));
    await waitFor(() =>
      expect(spies.alert).toHaveBeenCalledWith('News saved!', undefined, undefined)
    );
    // Nothing stored is treated as an empty list, in contrast to a stored text that cannot be used
    // as a list.
    await waitFor(async () => expect(await stored()).toBe('["7"]'));
  });

  // The first text does not parse; the second parses, but to an object instead of a list. In both
  // cases the heart only toggles on the screen, and the stored text must survive character for
  // character.
  test.each(['{not json', '{"7":true}'])(
    'a stored %j leaves the heart to the taps, with no write and no alert',
    async (text) => {
      await kv.set(StoreKeys.bookmark, text);
      await openLoaded();
      expect(heart('Save news')).toBeTruthy();
      fireEvent.press(heart('Save news'));
      expect(heart('Remove from saved')).toBeTruthy();
      fireEvent.press(heart('Remove from saved'));
      expect(heart('Save news')).toBeTruthy();
      await settle();
      expect(await stored()).toBe(text);
      expect(spies.alert).not.toHaveBeenCalled();
    }
  );
});
