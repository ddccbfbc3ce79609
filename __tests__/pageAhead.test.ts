/*
 * Checks what a web page requests before its app has drawn anything, using blank jsdom documents
 * as pages and a fake server. A start function asks for the page's data, reads the answer to add a
 * preload link for its first picture, and leaves the same answer for the screen to take. The last
 * group follows the promise that tells when these early loads have ended, whether by success,
 * failure or a time limit. Held answers outlive a single test, so several tests take theirs at the
 * end or move the clock past their age.
 */
import { waitFor } from '@testing-library/react-native';
import { JSDOM } from 'jsdom';

import { appBaseUrl } from '@/constants/Settings';
import {
  breakingNewsResponse,
  categoriesResponse,
  KEEP_AHEAD_MS,
  newsDetailsResponse,
  outsideNewsResponse,
} from '@/lib/newsAhead';
import { askHomeAhead, askPostAhead, LEAD_LOADS_LIMIT_MS, pageLeadLoaded } from '@/lib/pageAhead';
import { hintPicture } from '@/lib/pictureHint';

import { startFakeServer } from './support/fakeServer';
import { post } from './support/fixtures';

const server = startFakeServer();

/** A short wait on the real clock, for answers and their follow-ups to run. */
const turn = () => new Promise((r) => jest.requireActual('timers').setTimeout(r, 20));

/**
 * Remembers each page handed out, so the cleanup can reach its links after the test has let go of
 * it.
 */
const pages: Document[] = [];
/**
 * A new document for each call keeps the hints of one test out of the next.
 */
const blankPage = () => {
  const page = new JSDOM('<head></head>').window.document;
  pages.push(page);
  return page;
};
// A hinted picture never loads in a blank page: each is ended here, so no
// page's wait for its loads outlives its test.
afterEach(async () => {
  // splice(0) returns the pages and empties the list in one step, so no page is ended twice.
  for (const page of pages.splice(0)) {
    for (const link of page.querySelectorAll('link[rel="preload"]')) {
      // The event is made by the page's own window, since jsdom does not accept an event of Node's
      // own class.
      link.dispatchEvent(new page.defaultView!.Event('error'));
    }
  }
  await turn();
});
/**
 * Lists the picture hints in document order. Both attributes are read as written, so an address is
 * not resolved against the page.
 */
const hinted = (page: Document) =>
  [...page.querySelectorAll('link[rel="preload"][as="image"]')].map((link) => ({
    href: link.getAttribute('href'),
    priority: link.getAttribute('fetchpriority'),
  }));

describe('a picture told to the browser ahead of its draw', () => {
  // A hint is added once per address, and null, undefined and an empty text add none: ['/a.png',
  // '/a.png'] leaves a single link.
  test.each([
    ['one picture', ['/a.png'], ['/a.png']],
    ['the same picture twice, once', ['/a.png', '/a.png'], ['/a.png']],
    ['two pictures, each', ['/a.png', '/b.png'], ['/a.png', '/b.png']],
    ['no picture, nothing', [null, undefined, ''], []],
  ])('%s', (_, urls, expected) => {
    const page = blankPage();
    for (const url of urls) hintPicture(page, url);
    expect(hinted(page)).toEqual(expected.map((href) => ({ href, priority: 'high' })));
  });
});

describe('what a page asks for as it starts', () => {
  test("Home's page asks for the breaking news, which Home takes, and then for its first picture", async () => {
    server.on('GET /api/breakingnews/category/', { json: { news_posts: [post(4), post(5)] } });
    const page = blankPage();
    askHomeAhead(page);
    // The hint can appear only after the answer is in, as the picture's address comes from it. Of
    // posts 4 and 5 only the first is hinted, with its path completed by the app's base address.
    await waitFor(() =>
      expect(hinted(page)).toEqual([{ href: `${appBaseUrl}/img/4.jpg`, priority: 'high' }])
    );
    await expect(breakingNewsResponse()).resolves.toMatchObject({
      data: { news_posts: [{ id: 4 }, { id: 5 }] },
    });
    // Reading the answer for the hint must not use it up: Home still receives it, and the server
    // has seen one request.
    expect(server.requestsTo('GET /api/breakingnews/category/')).toHaveLength(1);
  });

  test("Home's page asks for its categories and the outside news too, each taken once by Home", async () => {
    server.on('GET /api/breakingnews/category/', { json: { news_posts: [post(4)] } });
    server.on('GET /api/subcatogry/', { json: { catogry: [{ id: 3, subcat_name: 'Exams' }] } });
    server.on('GET /api/1/news', { json: { results: [{ title: 'outside' }] } });
    // What the tests before left asked (and never took) has gone stale by now.
    const later = Date.now() + KEEP_AHEAD_MS + 1;
    // The clock is fixed at one moment, so what is asked from here on does not age before it is
    // taken.
    const clock = jest.spyOn(Date, 'now').mockReturnValue(later);
    try {
      askHomeAhead(blankPage());
      // This one resolves to the bare list of categories, while the outside news keeps its
      // response wrapper with data.
      await expect(categoriesResponse()).resolves.toEqual([{ id: 3, subcat_name: 'Exams' }]);
      await expect(outsideNewsResponse()).resolves.toMatchObject({
        data: { results: [{ title: 'outside' }] },
      });
      // Takes the third answer as well, so that it is not left held for a later test.
      await breakingNewsResponse();
      expect(server.requestsTo('GET /api/subcatogry/')).toHaveLength(1);
      expect(server.requestsTo('GET /api/1/news')).toHaveLength(1);
      // Taken, each is asked afresh by the next load.
      await categoriesResponse();
      expect(server.requestsTo('GET /api/subcatogry/')).toHaveLength(2);
    } finally {
      // Restored even when an expectation fails; otherwise the following tests would run with a
      // clock set in the future.
      clock.mockRestore();
    }
  });

  test("a post's page asks for its post, which the screen takes, and then for its picture", async () => {
    server.on('GET /api/newsbyid/7', { json: post(7) });
    const page = blankPage();
    // The id is taken from the path: '/news/7' asks for post 7, under the same id that the screen
    // uses to take it.
    askPostAhead(page, '/news/7');
    await waitFor(() =>
      expect(hinted(page)).toEqual([{ href: `${appBaseUrl}/img/7.jpg`, priority: 'high' }])
    );
    await expect(newsDetailsResponse('7')).resolves.toMatchObject({ data: post(7) });
    expect(server.requestsTo('GET /api/newsbyid/7')).toHaveLength(1);
  });

  test.each([
    ['a failed answer', { status: 500, json: { error: 'down' } }],
    [
      'an answer with no picture',
      { json: { news_posts: [post(4, 'no picture', { post_image: '' })] } },
    ],
  ])('%s hints nothing', async (_, answer) => {
    server.on('GET /api/breakingnews/category/', answer);
    const page = blankPage();
    askHomeAhead(page);
    await waitFor(() =>
      expect(server.requestsTo('GET /api/breakingnews/category/')).toHaveLength(1)
    );
    // Waits until the answer itself has settled, which the request count does not show. The catch
    // is for the first row, whose answer is a failure.
    await breakingNewsResponse().catch(() => undefined);
    expect(hinted(page)).toEqual([]);
  });

  test("a post's page at an address with no post asks nothing", async () => {
    askPostAhead(blankPage(), '/news');
    // Gives a request sent by mistake time to reach the server before the empty record is checked.
    await new Promise((r) => jest.requireActual('timers').setTimeout(r, 30));
    expect(server.requests).toEqual([]);
  });
});

describe("the page's own loads, which a font nothing is drawn in waits for", () => {
  const pictureLink = (page: Document) =>
    page.querySelector<HTMLLinkElement>('link[rel="preload"][as="image"]')!;
  // Turns the promise into a flag that can be read at any moment, so a test can also state that
  // the loads are not in yet. Call it after the page has asked, so that it follows that page's
  // loads.
  const tracked = () => {
    const state = { done: false };
    void pageLeadLoaded().then(() => (state.done = true));
    return state;
  };

  // A picture that fails ends the wait just as a loaded one does, because nothing more will come
  // of it.
  test.each(['load', 'error'])(
    "Home's page: in once the breaking news and then its picture's %s are in",
    async (end) => {
      server.on('GET /api/breakingnews/category/', { json: { news_posts: [post(4)] } });
      const page = blankPage();
      askHomeAhead(page);
      const lead = tracked();
      await waitFor(() => expect(hinted(page)).toHaveLength(1));
      // Without this pause the check for false would pass even if the promise were about to
      // resolve too early.
      await turn();
      expect(lead.done).toBe(false);
      pictureLink(page).dispatchEvent(new page.defaultView!.Event(end));
      await waitFor(() => expect(lead.done).toBe(true));
    }
  );

  test("a post's page whose answer fails is in when the answer is, its limit dropped", async () => {
    server.on('GET /api/newsbyid/7', { status: 500, json: { error: 'down' } });
    // The fake clock moves along with real time, so the request can still complete, while the
    // pending timers can be counted.
    jest.useFakeTimers({ advanceTimers: true });
    try {
      askPostAhead(blankPage(), '/news/7');
      const lead = tracked();
      while (!lead.done) await turn();
      // The limit's timer must be cleared once the loads are in; a forgotten one would still be
      // counted here.
      expect(jest.getTimerCount()).toBe(0);
      // Takes the failed answer, if it is still held, so that it does not reach a later test.
      await newsDetailsResponse('7').catch(() => undefined);
    } finally {
      jest.useRealTimers();
    }
  });

  test('a picture that never ends holds nothing past the limit', async () => {
    server.on('GET /api/newsbyid/7', { json: post(7) });
    jest.useFakeTimers({ advanceTimers: true });
    try {
      const page = blankPage();
      askPostAhead(page, '/news/7');
      const lead = tracked();
      // (waitFor would move the fake clock itself)
      while (hinted(page).length === 0) await turn();
      // The fake clock also advances during the real 20 ms pause that follows. Stopping 100 ms
      // short leaves room for it, so the limit is not reached by accident.
      jest.advanceTimersByTime(LEAD_LOADS_LIMIT_MS - 100);
      await turn();
      expect(lead.done).toBe(false);
      // Together with the step before, this covers the whole limit. The picture has sent neither
      // load nor error, so the limit alone ends the wait.
      jest.advanceTimersByTime(100);
      await waitFor(() => expect(lead.done).toBe(true));
      // Takes post 7, so that no answer for it stays held after this test.
      await newsDetailsResponse('7');
    } finally {
      jest.useRealTimers();
    }
  });
});
