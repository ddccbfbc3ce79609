/*
 * Drives the news list for a selected category against a fake server: which ids send a request,
 * which answer wins and what a failure leaves on screen. `render` mounts the list inside
 * `Harness`, and `show` then changes the id from outside, as a parent screen would. `holdAnswers`
 * keeps responses back so that a test decides the order of arrival. The rows are links, and
 * pressing one opens the details route.
 */
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { useEffect, useState } from 'react';
import { Text } from 'react-native';

import { NewList } from '@/components/NewList';
import type { NewsPost } from '@/lib/records';

import { watchConsole } from './support/console';
import { startFakeServer, type FakeAnswer, type RecordedRequest } from './support/fakeServer';
import { post } from './support/fixtures';

const server = startFakeServer();
const ROUTE = 'POST /api/news/category/';

/**
 * Assigned by an effect in `Harness`, so it can be called only after `render`.
 */
let show: (id: number | null | undefined) => void;
function Harness({ initial }: { initial: number | null | undefined }) {
  // A fresh object on every call, so the list re-renders even with the same id.
  const [state, setState] = useState({ id: initial });
  useEffect(() => {
    // Wrapped in `act`, so the list has taken the new id by the time `show` returns.
    show = (id) => act(() => setState({ id }));
  }, []);
  return <NewList selectedCategoryId={state.id} />;
}

const watch = watchConsole();

function render(initial: number | null | undefined) {
  renderRouter(
    {
      index: () => <Harness initial={initial} />,
      'news/[id]': () => <Text>details screen</Text>,
    },
    { initialUrl: '/' }
  );
}

const rows = () => screen.queryAllByRole('link');
const loading = () => screen.queryByLabelText('Loading') !== null;
const settle = () => waitFor(() => expect(loading()).toBe(false));

/** Answers each category's request only when the test says so. */
function holdAnswers() {
  // Keyed by category id: a second request for the same id would replace the first one's resolver,
  // so tests use each id once.
  const pending = new Map<number, (answer: FakeAnswer) => void>();
  server.on(ROUTE, (request: RecordedRequest) => {
    const { category_id } = request.json as { category_id: number };
    return new Promise<FakeAnswer>((resolve) => pending.set(category_id, resolve));
  });
  return async (id: number, posts: NewsPost[]) => {
    // The request may not have reached the server yet; without this wait the lookup below could
    // find no resolver.
    await waitFor(() => expect(pending.has(id)).toBe(true));
    await act(async () => pending.get(id)!({ json: { news_posts: posts } }));
  };
}

describe('which ids start a request', () => {
  test('a set id posts it, logs it and shows its rows, which open the post', async () => {
    server.on(ROUTE, { json: { news_posts: [post(5, 'exam dates out'), post(6)] } });
    render(3);
    // Checked before any answer is awaited, so the indicator must be there from the first drawing.
    expect(loading()).toBe(true);
    await settle();
    expect(server.requestsTo(ROUTE).map((r) => r.json)).toEqual([{ category_id: 3 }]);
    expect(watch.lines()).toEqual([['info', 'Fetching news for category ID:', 3]]);
    expect(rows()).toHaveLength(2);

    fireEvent.press(screen.getByText('exam dates out'));
    expect(await screen.findByText('details screen')).toBeTruthy();
    expect(screen).toHavePathname('/news/5');
  });

  // 0 counts as no selection, just like null and undefined.
  test.each([[undefined], [null], [0]])('%p starts nothing: the indicator stays', async (id) => {
    render(id);
    // Advancing the clock gives a delayed request the chance to show up before its absence is
    // checked.
    await act(async () => {
      jest.advanceTimersByTime(100);
    });
    expect(loading()).toBe(true);
    expect(server.requestsTo(ROUTE)).toEqual([]);
    expect(watch.lines()).toEqual([]);
  });

  test('the same id again starts no request; 0 afterwards keeps the rows', async () => {
    server.on(ROUTE, { json: { news_posts: [post(5)] } });
    render(3);
    await settle();
    // The harness makes a new state object, so the list really renders again with id 3, and the
    // request count must still be one.
    show(3);
    show(0);
    await act(async () => {
      jest.advanceTimersByTime(100);
    });
    expect(server.requestsTo(ROUTE)).toHaveLength(1);
    expect(rows()).toHaveLength(1);
  });
});

describe('answers', () => {
  // Both orders are covered. First the old answer comes early and must neither show rows nor end
  // the loading; then it comes last, after the current category is drawn, and must not replace it.
  test('a superseded answer is dropped, whichever arrives first', async () => {
    const answer = holdAnswers();
    render(1);
    show(2);
    await answer(1, [post(1, 'from one')]);
    // Still waiting for the current category.
    expect(loading()).toBe(true);
    expect(screen.queryByText('from one')).toBeNull();

    await answer(2, [post(2, 'from two')]);
    expect(await screen.findByText('from two')).toBeTruthy();

    show(3);
    show(4);
    await answer(4, [post(4, 'from four')]);
    await answer(3, [post(3, 'from three')]);
    expect(screen.getByText('from four')).toBeTruthy();
    expect(screen.queryByText('from three')).toBeNull();
    expect(loading()).toBe(false);
  });

  test.each([
    [
      'the request fails',
      { status: 500, json: { error: 'down' } },
      ['error', 'Error fetching news:'],
    ],
    ['the posts are not a list', { json: { news_posts: 'none' } }, undefined],
  ])('%s after a success: "No news available"', async (_name, failing, logged) => {
    // A success comes first so that there are rows to clear; otherwise an empty list after the
    // failure would prove little.
    server.on(ROUTE, { json: { news_posts: [post(5)] } });
    render(3);
    await settle();
    server.on(ROUTE, failing);
    show(4);
    expect(await screen.findByText('No news available')).toBeTruthy();
    expect(rows()).toEqual([]);
    // A failed request is logged as an error, while an answer whose posts are not a list shows the
    // same text without any error line.
    expect(watch.lines({ first: true }).filter(([level]) => level === 'error')).toEqual(
      logged ? [logged] : []
    );
  });

  test('a long category draws only the rows near the screen', async () => {
    server.on(ROUTE, { json: { news_posts: Array.from({ length: 2000 }, (_, i) => post(i + 1)) } });
    render(3);
    await settle();
    // The lower bound keeps the test from passing on an empty list; the upper one shows that most
    // of the 2000 posts are not drawn.
    expect(rows().length).toBeGreaterThan(0);
    expect(rows().length).toBeLessThan(100);
  });
});
