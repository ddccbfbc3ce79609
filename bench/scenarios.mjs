// One function per measured flow. Each run uses a fresh browser context (empty
// cache and storage) at 4× CPU slowdown; the first run of each flow is a
// warm-up for the machine and the servers, and is not counted.
import { setTimeout as sleep } from 'node:timers/promises';

import { mostAtOnce } from './stats.mjs';
import { openPage } from './stack.mjs';

const WAIT_MS = 90_000;
const SETTLE_MS = 1000;
/** The web key of the access token: with one stored, the sign-in screen opens Home. */
const TOKEN_KEY = 'norvalo.secure.accessToken';
const BENCH_TOKEN = 'bench-token';

async function within(promise, what) {
  let timer;
  const timeout = new Promise((_, reject) => {
    timer = setTimeout(() => reject(new Error(`timed out waiting for ${what}`)), WAIT_MS);
  });
  try {
    return await Promise.race([promise, timeout]);
  } finally {
    clearTimeout(timer);
  }
}

/** Waits for a watch of the probe and gives its { time, count }. */
function waitMark(page, name) {
  return within(
    page.evaluate((watchName) => window.__bench.waiting[watchName], name),
    `"${name}" to show`
  );
}

async function repeat(runs, label, once) {
  const results = [];
  for (let i = 0; i <= runs; i++) {
    const result = await once(i);
    process.stdout.write(i === 0 ? `  ${label}: warm-up` : ` ${i}`);
    if (i > 0) results.push(result);
  }
  process.stdout.write('\n');
  return results;
}

/** One cold start at "/": the JS loaded until "Send OTP" shows, the time, the heap after it. */
async function coldStartOnce(browser, webOrigin) {
  const tab = await openPage(browser, { watches: { signIn: { text: 'Send OTP' } } });
  try {
    await tab.page.goto(webOrigin + '/');
    const mark = await waitMark(tab.page, 'signIn');
    const loaded = await tab.page.evaluate(
      (until) =>
        performance
          .getEntriesByType('resource')
          .filter((entry) => entry.responseEnd <= until)
          .map((entry) => new URL(entry.name).pathname),
      mark.time
    );
    await sleep(SETTLE_MS);
    const heap = await tab.heapBytes();
    return {
      time: mark.time,
      heap,
      scripts: loaded.filter((p) => p.endsWith('.js')),
      fonts: loaded.filter((p) => /\.(ttf|otf|woff2?)$/.test(p)),
      errors: await tab.errors(),
    };
  } finally {
    await tab.close();
  }
}

/**
 * Cold starts of the app and of the floor in interleaved pairs, the one that
 * goes first alternating from pair to pair, so that a busy moment of the
 * machine falls on both. Gives { app: [...], floor: [...] }, pair by pair.
 */
export async function coldStartPairs(browser, origins, runs) {
  const pairs = await repeat(runs, 'cold start, app and floor in pairs', async (i) => {
    const order = i % 2 ? ['floor', 'app'] : ['app', 'floor'];
    const pair = {};
    for (const name of order) pair[name] = await coldStartOnce(browser, origins[name]);
    return pair;
  });
  return { app: pairs.map((p) => p.app), floor: pairs.map((p) => p.floor) };
}

/**
 * The Saved tab with K saved posts, each newsbyid answer held 300 ms by the
 * server. Starts on the Settings tab (a light page), presses the Saved tab and
 * times the tab's focus (the commit that marks it selected) → the list's rows
 * in view, in units of the 300 ms delay; the time from the press is kept too.
 * The requests in flight are counted where they are served.
 */
export async function savedPage(browser, webOrigin, platform, { k, runs, label }) {
  const ids = Array.from({ length: k }, (_, i) => String(i + 1));
  return repeat(runs, label, async () => {
    const tab = await openPage(browser, { storage: { bookmark: JSON.stringify(ids) } });
    try {
      await tab.page.goto(webOrigin + '/settings');
      const savedTab = '[role="tab"][aria-label="Saved"]';
      await tab.page.waitFor((css) => document.querySelector(css)?.checkVisibility(), savedTab, {
        timeout: WAIT_MS,
        what: 'the tab bar',
      });
      await tab.page.waitForNetworkQuiet();
      await sleep(SETTLE_MS);
      await tab.page.evaluate(
        (minCount) => {
          // not awaited here: waitMark below waits for them
          window.__bench.watch('focus', {
            selector: '[role="tab"][aria-label="Saved"][aria-selected="true"]',
            immediate: true,
          });
          window.__bench.watch('rows', {
            selector: 'a[href^="/news/"]',
            inViewport: true,
            minCount,
          });
        },
        Math.min(k, 4)
      );
      const firstRequest = platform.requests.length;
      await tab.page.clickAt(savedTab);
      const mark = await waitMark(tab.page, 'rows');
      const focused = (await waitMark(tab.page, 'focus')).time;
      const pressed = await tab.page.evaluate(() => window.__bench.clicks.at(-1));
      // where the time went, as the page saw it
      const timing = await tab.page.evaluate(
        ({ since, origin }) => {
          const answers = performance
            .getEntriesByType('resource')
            .filter((e) => e.name.includes('/api/newsbyid/') && e.startTime >= since);
          return {
            firstRequest: Math.min(...answers.map((e) => e.startTime)) - origin,
            lastAnswer: Math.max(...answers.map((e) => e.responseEnd)) - origin,
            protocols: [...new Set(answers.map((e) => e.nextHopProtocol))],
          };
        },
        { since: pressed, origin: focused }
      );
      await sleep(200);
      const answers = platform.requests
        .slice(firstRequest)
        .filter((r) => r.method === 'GET' && r.path.startsWith('/api/newsbyid/'));
      return {
        ratio: (mark.time - focused) / 300,
        ms: mark.time - focused,
        fromPressMs: mark.time - pressed,
        pressToFocusMs: focused - pressed,
        firstRequestMs: timing.firstRequest,
        lastAnswerMs: timing.lastAnswer,
        inFlight: mostAtOnce(answers.map((r) => [r.start, r.end])),
        requests: answers.length,
        rowsInView: mark.count,
        protocols: timing.protocols,
        errors: await tab.errors(),
      };
    } finally {
      await tab.close();
    }
  });
}

/**
 * The floor under the Saved page: a page without the app (the export's
 * metadata file, on the app's origin) starting the same K requests at once and
 * reading every body, in units of the 300 ms delay. What the browser itself
 * spends on K answers at this CPU slowdown.
 */
export async function blankPageLoad(browser, webOrigin, appBaseUrl, { k, runs, label }) {
  return repeat(runs, label, async () => {
    const tab = await openPage(browser);
    try {
      await tab.page.goto(webOrigin + '/metadata.json');
      await tab.page.waitFor(() => document.readyState === 'complete', undefined, {
        timeout: WAIT_MS,
        what: 'the blank page',
      });
      await sleep(SETTLE_MS);
      const ms = await tab.page.evaluate(
        async ({ base, count }) => {
          const started = performance.now();
          await Promise.all(
            Array.from({ length: count }, (_, i) =>
              fetch(`${base}/api/newsbyid/${i + 1}`).then((r) => r.json())
            )
          );
          return performance.now() - started;
        },
        { base: appBaseUrl, count: k }
      );
      return { ratio: ms / 300, ms, errors: await tab.errors() };
    } finally {
      await tab.close();
    }
  });
}

/**
 * Home with its first category's posts: load → the first row of the list
 * shows (found by its description text), and the heap once rows show.
 */
export async function longList(browser, webOrigin, firstPost, { runs, label }) {
  return repeat(runs, label, async () => {
    const tab = await openPage(browser, {
      storage: { [TOKEN_KEY]: BENCH_TOKEN },
      watches: { firstRow: { text: firstPost.post_short_des, selector: 'a[href^="/news/"]' } },
    });
    try {
      await tab.page.goto(webOrigin + '/');
      const mark = await waitMark(tab.page, 'firstRow');
      await sleep(SETTLE_MS);
      const heap = await tab.heapBytes();
      return { time: mark.time, heap, errors: await tab.errors() };
    } finally {
      await tab.close();
    }
  });
}

/**
 * Home with the carousel: from the moment its first slide shows, 10 s of
 * auto-advance; the long tasks of the main thread in that window.
 */
export async function carousel(browser, webOrigin, firstBreaking, { runs, windowMs = 10_000 }) {
  return repeat(runs, 'carousel', async () => {
    const tab = await openPage(browser, {
      storage: { [TOKEN_KEY]: BENCH_TOKEN },
      watches: {
        // the list may hold the same post: a slide has no description
        slide: {
          text: firstBreaking.post_title,
          selector: `a[href="/news/${firstBreaking.id}"]`,
          without: firstBreaking.post_short_des,
        },
      },
    });
    try {
      await tab.page.goto(webOrigin + '/');
      const mark = await waitMark(tab.page, 'slide');
      // Samples the carousel's scroll offset, to prove it really advanced.
      const now = await tab.page.evaluate(
        ({ id, without }) => {
          const slide = [...document.querySelectorAll(`a[href="/news/${id}"]`)].find(
            (link) => !link.textContent.includes(without)
          );
          let scroller = slide;
          while (scroller && !/auto|scroll/.test(getComputedStyle(scroller).overflowX)) {
            scroller = scroller.parentElement;
          }
          const offsets = (window.__bench.carouselOffsets = []);
          setInterval(() => offsets.push(Math.round(scroller?.scrollLeft ?? -1)), 250);
          return performance.now();
        },
        { id: firstBreaking.id, without: firstBreaking.post_short_des }
      );
      await sleep(Math.max(0, mark.time + windowMs - now) + 200);
      const tasks = await tab.page.evaluate(() => window.__bench.longTasks);
      const offsets = await tab.page.evaluate(() => window.__bench.carouselOffsets);
      const pages = new Set(offsets.filter((offset) => offset >= 0)).size;
      const inWindow = tasks.filter(
        ([start]) => start >= mark.time && start < mark.time + windowMs
      );
      const afterFirst = inWindow.filter(([start]) => start >= mark.time + 1000);
      const longest = (list) => list.reduce((most, [, duration]) => Math.max(most, duration), 0);
      return {
        shownAt: mark.time,
        longest: longest(inWindow),
        longestAfterFirstSecond: longest(afterFirst),
        over50AfterFirstSecond: afterFirst.filter(([, duration]) => duration > 50).length,
        // distinct scroll offsets seen: 1 means it never moved
        offsetsSeen: pages,
        tasks: inWindow.map(([start, duration]) => [
          Math.round(start - mark.time),
          Math.round(duration),
        ]),
        errors: await tab.errors(),
      };
    } finally {
      await tab.close();
    }
  });
}

/** How long Home sits idle, once its rows show and the network is quiet, before a post is tapped. */
const HOME_IDLE_MS = 1000;

/** Marks the Home list's row of a post (not a carousel slide of it) for clicking. */
async function markRow(page, post, mark) {
  return page.waitFor(
    ({ id, short, mark: value }) => {
      const row = [...document.querySelectorAll(`a[href="/news/${id}"]`)].find((link) =>
        link.textContent.includes(short)
      );
      if (!row || !row.checkVisibility()) return false;
      row.setAttribute('data-bench-row', value);
      row.scrollIntoView({ block: 'center' });
      return true;
    },
    { id: post.id, short: post.post_short_des, mark },
    { timeout: WAIT_MS, what: `the row of post ${post.id}` }
  );
}

/**
 * Opening a post from the Home list: a tap on the row → the post's body text
 * shows, each newsbyid answer held 300 ms by the server, in units of that
 * delay. The first open comes after Home has shown its rows and sat idle for
 * a second (the details code not yet used); then back to Home and a second
 * post opens the same way. Also kept: when the answer was asked for and
 * whether the details code had been fetched before the tap.
 */
export async function openPost(browser, webOrigin, posts, { runs, bodyText }) {
  return repeat(runs, 'open a post from Home', async () => {
    const [first] = posts;
    const tab = await openPage(browser, {
      storage: { [TOKEN_KEY]: BENCH_TOKEN },
      watches: { firstRow: { text: first.post_short_des, selector: 'a[href^="/news/"]' } },
    });
    try {
      await tab.page.goto(webOrigin + '/');
      await waitMark(tab.page, 'firstRow');
      const opens = [];
      for (const [index, post] of posts.entries()) {
        await markRow(tab.page, post, String(index));
        await tab.page.waitForNetworkQuiet();
        await sleep(HOME_IDLE_MS);
        await tab.page.evaluate(
          ({ name, text }) => {
            window.__bench.watch(name, { text });
          },
          { name: `body${index}`, text: bodyText(post) }
        );
        await tab.page.clickAt(`[data-bench-row="${index}"]`);
        const mark = await waitMark(tab.page, `body${index}`);
        const timing = await tab.page.evaluate(
          ({ id, tapped }) => {
            const entries = performance.getEntriesByType('resource');
            const answer = entries.find((e) => e.name.endsWith(`/api/newsbyid/${id}`));
            const code = entries.filter((e) => e.name.endsWith('.js') && e.startTime > tapped);
            return {
              tapped,
              askedMs: answer ? answer.startTime - tapped : NaN,
              answeredMs: answer ? answer.responseEnd - tapped : NaN,
              codeAfterTap: code.map((e) => new URL(e.name).pathname.split('/').pop()),
            };
          },
          { id: post.id, tapped: await tab.page.evaluate(() => window.__bench.clicks.at(-1)) }
        );
        const ms = mark.time - timing.tapped;
        opens.push({ id: post.id, ms, ratio: ms / 300, ...timing });
        if (index + 1 < posts.length) {
          await tab.page.evaluate(() => history.back());
        }
      }
      return { opens, errors: await tab.errors() };
    } finally {
      await tab.close();
    }
  });
}
