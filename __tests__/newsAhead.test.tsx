/*
 * Drives requests sent ahead of a screen and checks who receives each answer and how many requests
 * reach the fake server. The two table tests replay short scripts of asking, taking and waiting on
 * a mocked clock; a held answer goes out once, and a fresh request stands in when it is gone,
 * stale or failed. No handle passes from the ask to the take, so the held answer lives between
 * calls and the order of steps decides the counts. The last group runs the same path through a
 * rendered router, from the press on a row to the details screen that takes the answer.
 */
import { fireEvent, waitFor } from '@testing-library/react-native';
import { renderRouter, screen } from 'expo-router/testing-library';
import { Stack } from 'expo-router';

import NewsDetails from '@/app/news/[id]';
import { NewsRowLink } from '@/components/NewsRowLink';
import {
  askBreakingNewsAhead,
  askNewsAhead,
  breakingNewsResponse,
  KEEP_AHEAD_MS,
  newsDetailsResponse,
} from '@/lib/newsAhead';

import { watchConsole } from './support/console';
import { startFakeServer, type FakeAnswer } from './support/fakeServer';
import { post } from './support/fixtures';

const server = startFakeServer();
/**
 * The failed answer at the end makes the details screen log this line. The pattern is anchored at
 * both ends, so a longer or different error text does not match it.
 */
const { spies } = watchConsole({ expected: /^Error fetching news:$/ });

/**
 * Counts from the server's own record at the moment of the call, so a request still on its way is
 * not included yet.
 */
const sentFor = (id: number) => server.requestsTo(`GET /api/newsbyid/${id}`).length;

describe('the answer asked for at a tap', () => {
  // Both posts can be answered in each row, even where post 2 should get no request, so a stray
  // request shows up as a wrong count.
  beforeEach(() => {
    for (const id of [1, 2]) server.on(`GET /api/newsbyid/${id}`, { json: post(id) });
  });

  // Asking and taking carry the post id as the text a route would give; 'later' moves the clock.
  // The record beside the steps holds the expected number of requests per post.
  type Step = ['ask' | 'take', string] | ['later'];
  // Worked row: ask 1, ask 2, take 1, take 2. The second ask replaces the held answer for 1,
  // taking 1 sends a new request and drops the answer for 2, and taking 2 must then ask again,
  // which gives two requests for each post.
  test.each<[string, Step[], { 1: number; 2: number }]>([
    [
      'taken by the screen of its post',
      [
        ['ask', '1'],
        ['take', '1'],
      ],
      { 1: 1, 2: 0 },
    ],
    [
      'a second tap on the same post asks nothing more',
      [
        ['ask', '1'],
        ['ask', '1'],
        ['take', '1'],
      ],
      { 1: 1, 2: 0 },
    ],
    [
      'handed out once',
      [
        ['ask', '1'],
        ['take', '1'],
        ['take', '1'],
      ],
      { 1: 2, 2: 0 },
    ],
    [
      'another post takes nothing and drops it',
      [
        ['ask', '1'],
        ['take', '2'],
        ['take', '1'],
      ],
      { 1: 2, 2: 1 },
    ],
    [
      'a later tap replaces it, and a screen of another post drops it',
      [
        ['ask', '1'],
        ['ask', '2'],
        ['take', '1'],
        ['take', '2'],
      ],
      { 1: 2, 2: 2 },
    ],
    ['too old to take', [['ask', '1'], ['later'], ['take', '1']], { 1: 2, 2: 0 }],
    [
      'too old to count as the same tap',
      [['ask', '1'], ['later'], ['ask', '1'], ['take', '1']],
      { 1: 2, 2: 0 },
    ],
  ])('%s', async (_name, steps, sent) => {
    // Time stands still except at a 'later' step, which adds exactly KEEP_AHEAD_MS. An answer of
    // exactly that age must therefore already count as too old.
    let now = 1_000_000;
    jest.spyOn(Date, 'now').mockImplementation(() => now);
    // The promises are collected and not awaited inside the loop, so the steps follow one another
    // before an answer can arrive. A second ask thus meets a request that is still in flight.
    const taken: Promise<{ data: unknown }>[] = [];
    const asked: string[] = [];
    for (const step of steps) {
      if (step[0] === 'later') now += KEEP_AHEAD_MS;
      else if (step[0] === 'ask') {
        askNewsAhead(step[1]);
        asked.push(step[1]);
      } else taken.push(newsDetailsResponse(step[1]));
    }
    // Promise.all keeps the order of the takes, so the answers can be compared with the ids by
    // position.
    const answers = await Promise.all(taken);
    // Other steps map to an empty list and vanish: ask 1, take 2, take 1 gives [2, 1].
    const takenIds = steps.flatMap((s) => (s[0] === 'take' ? [Number(s[1])] : []));
    expect(answers.map((a) => a.data)).toEqual(takenIds.map((id) => post(id)));
    // A request whose answer nobody took is not covered by the await above and may reach the
    // server later, so the counts are polled.
    await waitFor(() => expect({ 1: sentFor(1), 2: sentFor(2) }).toEqual(sent));
    // Every request, asked ahead or not, logs its address once.
    expect(spies.log.mock.calls.filter(([line]) => line === 'Fetching News from:')).toHaveLength(
      sent[1] + sent[2]
    );
  });

  test('a failed answer nobody takes is dropped quietly; the screen then asks again', async () => {
    server.on('GET /api/newsbyid/1', { status: 500, json: { error: 'down' } });
    askNewsAhead('1');
    await waitFor(() => expect(sentFor(1)).toBe(1));
    // The count above proves that the request arrived, not that its failure came back. This pause
    // runs on the real clock and gives the 500 time to reach the client and be dropped.
    await new Promise((r) => jest.requireActual('timers').setTimeout(r, 30));
    // With the answer swapped, the take below can succeed only through a new request, since the
    // first one failed.
    server.on('GET /api/newsbyid/1', { json: post(1) });
    await expect(newsDetailsResponse('1')).resolves.toMatchObject({ data: post(1) });
    expect(sentFor(1)).toBe(2);
  });

  // Encoding leaves dots as they are, and a URL parser would resolve '..' to the parent path, so
  // such an id must stop before sending. Asking ahead has to stay quiet about it; the error
  // belongs to the caller that takes the answer.
  test('an id that cannot be a path segment sends nothing and fails for its taker', async () => {
    askNewsAhead('..');
    await expect(newsDetailsResponse('..')).rejects.toThrow();
    expect(server.requests).toEqual([]);
  });
});

describe("the breaking news asked for as Home's page starts", () => {
  const BREAKING = 'GET /api/breakingnews/category/';
  const sent = () => server.requestsTo(BREAKING).length;

  beforeEach(() => {
    server.on(BREAKING, { json: { news_posts: [post(3)] } });
  });

  // There is a single breaking list, so steps need no id and one number states the expected
  // requests. For ask, later, take it is 2: the stale one and its replacement.
  type Step = 'ask' | 'take' | 'later';
  test.each<[string, Step[], number]>([
    ['taken by Home', ['ask', 'take'], 1],
    ['asked for once however often the start asks', ['ask', 'ask', 'take'], 1],
    ['handed out once: a later Home asks again', ['ask', 'take', 'take'], 2],
    ['too old to take', ['ask', 'later', 'take'], 2],
    ['nothing asked ahead: Home asks', ['take'], 1],
  ])('%s', async (_name, steps, requests) => {
    let now = 2_000_000;
    jest.spyOn(Date, 'now').mockImplementation(() => now);
    const taken: Promise<{ data: unknown }>[] = [];
    for (const step of steps) {
      if (step === 'later') now += KEEP_AHEAD_MS;
      else if (step === 'ask') askBreakingNewsAhead();
      else taken.push(breakingNewsResponse());
    }
    // Each take must yield the whole list, whether it got the held answer or caused a request of
    // its own.
    for (const answer of await Promise.all(taken)) {
      expect(answer.data).toMatchObject({ news_posts: [{ id: 3 }] });
    }
    await waitFor(() => expect(sent()).toBe(requests));
  });

  test('a failed answer Home never took is dropped; Home then asks again', async () => {
    server.on(BREAKING, { status: 500, json: { error: 'down' } });
    askBreakingNewsAhead();
    await waitFor(() => expect(sent()).toBe(1));
    // Leaves the failed answer time to arrive and be dropped before the server starts to answer
    // well.
    await new Promise((r) => jest.requireActual('timers').setTimeout(r, 30));
    server.on(BREAKING, { json: { news_posts: [post(3)] } });
    await expect(breakingNewsResponse()).resolves.toMatchObject({
      data: { news_posts: [{ id: 3 }] },
    });
    expect(sent()).toBe(2);
  });
});

describe('a row tapped on a phone', () => {
  const POST = post(7, 'Board exam dates announced', {
    post_des: '<p>The board has <b>published</b> the timetable.</p>',
  });

  // The link and the real details screen share one router, so a press goes through actual
  // navigation and both sides use the same held answer.
  function showRow() {
    renderRouter(
      {
        _layout: () => <Stack />,
        index: () => <NewsRowLink item={POST} />,
        'news/[id]': NewsDetails,
      },
      { initialUrl: '/' }
    );
  }

  /** A press as the phone delivers it: an event the link's own navigation respects. */
  const pressEvent = () => ({
    defaultPrevented: false,
    // The flag has to change on the event object itself, because the link reads it after the press
    // handlers have run to decide whether to navigate.
    preventDefault() {
      this.defaultPrevented = true;
    },
  });

  test('asks for the post before the screen opens, and the screen sends no second request', async () => {
    // Set when the server's handler runs, so it may be called only after the request has arrived;
    // the wait for a count of 1 below ensures that.
    let answer!: (reply: FakeAnswer) => void;
    server.on('GET /api/newsbyid/7', () => new Promise((resolve) => (answer = resolve)));
    showRow();
    fireEvent.press(screen.getByRole('link'), pressEvent());
    // Checked directly after the press with no wait in between: the request starts inside the
    // press handler, while the path is still that of the list.
    expect(spies.log).toHaveBeenCalledWith(
      'Fetching News from:',
      `${server.origin}/api/newsbyid/7`
    );
    expect(screen).toHavePathname('/');
    await waitFor(() => expect(screen).toHavePathname('/news/7'));
    expect(await screen.findByLabelText('Loading')).toBeTruthy();
    await waitFor(() => expect(sentFor(7)).toBe(1));
    answer({ json: POST });
    // The word stands in its own bold element, so finding it as a complete text shows that the
    // HTML was rendered and not printed as markup.
    expect(await screen.findByText('published')).toBeTruthy();
    expect(screen.getByText('Board exam dates announced')).toBeTruthy();
    expect(sentFor(7)).toBe(1);
  });

  test("a failed answer asked at the tap shows as the screen's own failure", async () => {
    server.on('GET /api/newsbyid/7', { status: 500, json: { error: 'down' } });
    showRow();
    fireEvent.press(screen.getByRole('link'), pressEvent());
    await waitFor(() => expect(screen).toHavePathname('/news/7'));
    await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
    expect(spies.error).toHaveBeenCalledWith('Error fetching news:', expect.anything());
    expect(screen.getByRole('button', { name: 'Save news' })).toBeDisabled();
    // Still one request: the screen takes the failure of the tap's request as its own and does not
    // retry. A failure that settles before a taker comes is dropped instead, as tested above.
    expect(sentFor(7)).toBe(1);
  });
});
