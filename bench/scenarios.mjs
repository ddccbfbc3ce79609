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

/**
 * One cold start at "/": the time to a working "Send OTP" (the React commit
 * that makes it live: on a page drawn at build, its hydration), the JS loaded
 * until then, the heap after it, and when the text first painted.
 */
async function coldStartOnce(browser, webOrigin) {
  const tab = await openPage(browser, {
    watches: {
      painted: { text: 'Send OTP' },
      live: { text: 'Send OTP', live: true },
    },
  });
  try {
    await tab.page.goto(webOrigin + '/');
    const painted = await waitMark(tab.page, 'painted');
    await waitMark(tab.page, 'live');
    await sleep(SETTLE_MS);
    // the latest mark: a screen drawn live and dropped again counts once it stays
    const live = await tab.page.evaluate(() => window.__bench.marks.live);
    const loaded = await tab.page.evaluate(
      (until) =>
        performance
          .getEntriesByType('resource')
          .filter((entry) => entry.responseEnd <= until)
          .map((entry) => new URL(entry.name).pathname),
      live.time
    );
    const heap = await tab.heapBytes();
    return {
      time: live.time,
      paintedMs: painted.time,
      droppedAfterLive: live.lost,
      heap,
      scripts: loaded.filter((p) => p.endsWith('.js')),
      fonts: loaded.filter((p) => /\.(ttf|otf|woff2?)$/.test(p)),
      errors: await tab.errors(),
    };
  } finally {
    await tab.close();
  }
}

/** How long Home sits idle, once its rows show and the network is quiet, before a post is tapped. */
const HOME_IDLE_MS = 1000;

/**
 * The two apps of a pair: where a list's rows link to, and what makes each
 * open its tabs at "/" (the app: a stored access token; the floor: a stored
 * user, which its first screen reads).
 */
export const KINDS = {
  app: {
    rows: 'a[href^="/news/"]',
    post: (id) => `/news/${id}`,
    signedIn: { [TOKEN_KEY]: BENCH_TOKEN },
  },
  floor: {
    rows: 'a[href^="/post/"]',
    post: (id) => `/post/${id}`,
    signedIn: { user: JSON.stringify({ email: 'bench@example.com' }) },
  },
};

/**
 * Runs `once(name)` for the app and the floor in interleaved pairs, the one
 * that goes first alternating from pair to pair, so that a busy moment of the
 * machine falls on both. The first pair is a warm-up and is not counted
 * (`warmUp: false` for a flow that runs long enough to need none).
 * Gives { app: [...], floor: [...] }, pair by pair.
 */
export async function pairs(runs, label, once, { warmUp = true } = {}) {
  const app = [];
  const floor = [];
  if (!warmUp) process.stdout.write(`  ${label}:`);
  for (let i = warmUp ? 0 : 1; i <= runs; i++) {
    const order = i % 2 ? ['floor', 'app'] : ['app', 'floor'];
    const pair = {};
    for (const name of order) pair[name] = await once(name);
    process.stdout.write(i === 0 ? `  ${label}: warm-up` : ` ${i}`);
    if (i > 0) {
      app.push(pair.app);
      floor.push(pair.floor);
    }
  }
  process.stdout.write('\n');
  return { app, floor };
}

/** Cold starts of the app and of the floor in interleaved pairs. */
export function coldStartPairs(browser, origins, runs) {
  return pairs(runs, 'cold start', (name) => coldStartOnce(browser, origins[name]));
}

/** Marks the tab labelled `label` (its glyph is text too) with data-bench-tab, for clicking. */
async function markTab(page, label) {
  await page.waitFor(
    (text) => {
      const tab = [...document.querySelectorAll('[role="tab"]')].find(
        (el) =>
          (el.getAttribute('aria-label') === text || el.textContent.includes(text)) &&
          el.checkVisibility()
      );
      tab?.setAttribute('data-bench-tab', text);
      return Boolean(tab);
    },
    label,
    { timeout: WAIT_MS, what: `the ${label} tab` }
  );
  return `[data-bench-tab="${label}"]`;
}

/** How long a list's rows on screen must stay the same, once every answer is in, to count as done. */
const LIST_STILL_MS = 1000;

/**
 * The Saved tab with K saved posts (ids 1..K), each newsbyid answer held
 * 300 ms by the server. Starts on the Settings tab (a light page), presses the
 * Saved tab and times the press → the later of the last answer and the last
 * frame in which the list's rows on screen (within its clipping) changed. The
 * requests in flight are counted where they are served.
 */
export async function savedOnce(browser, { origin, kind }, platform, k) {
  const ids = Array.from({ length: k }, (_, i) => String(i + 1));
  const tab = await openPage(browser, { storage: { bookmark: JSON.stringify(ids) } });
  try {
    await tab.page.goto(origin + '/settings');
    const savedTab = await markTab(tab.page, 'Saved');
    await tab.page.waitForNetworkQuiet();
    await sleep(SETTLE_MS);
    await tab.page.evaluate((rows) => window.__bench.track('rows', rows), kind.rows);
    const firstRequest = platform.requests.length;
    await tab.page.clickAt(savedTab);
    const answersOf = () =>
      platform.requests
        .slice(firstRequest)
        .filter((r) => r.method === 'GET' && r.path.startsWith('/api/newsbyid/'));
    // Waits where the answers are served, not in the page: a page polled while
    // it loads pays for every poll on its main thread.
    const until = Date.now() + WAIT_MS;
    const over = () => {
      if (Date.now() > until) throw new Error(`timed out waiting for the Saved page (K=${k})`);
    };
    while (answersOf().filter((r) => r.end > 0).length < k) {
      over();
      await sleep(100);
    }
    for (;;) {
      over();
      await sleep(LIST_STILL_MS);
      const still = await tab.page.evaluate((stillMs) => {
        const rows = window.__bench.tracks.rows;
        return rows !== undefined && performance.now() - rows.time >= stillMs;
      }, LIST_STILL_MS);
      if (still) break;
    }
    const timing = await tab.page.evaluate(() => {
      const pressed = window.__bench.clicks.at(-1);
      const answers = performance
        .getEntriesByType('resource')
        .filter((e) => e.name.includes('/api/newsbyid/') && e.startTime >= pressed);
      return {
        pressed,
        firstRequest: Math.min(...answers.map((e) => e.startTime)) - pressed,
        lastAnswer: Math.max(...answers.map((e) => e.responseEnd)) - pressed,
        lastRow: window.__bench.tracks.rows.time - pressed,
        rowsOnScreen: window.__bench.tracks.rows.count,
        protocols: [...new Set(answers.map((e) => e.nextHopProtocol))],
      };
    });
    const answers = answersOf();
    const ms = Math.max(timing.lastAnswer, timing.lastRow);
    return {
      ms,
      perAnswer: ms / 300,
      firstRequestMs: timing.firstRequest,
      lastAnswerMs: timing.lastAnswer,
      lastRowMs: timing.lastRow,
      rowsOnScreen: timing.rowsOnScreen,
      inFlight: mostAtOnce(answers.map((r) => [r.start, r.end])),
      requests: answers.length,
      protocols: timing.protocols,
      errors: await tab.errors(),
    };
  } finally {
    await tab.close();
  }
}

/**
 * Home with its first category's posts: load → the first row of the list
 * shows (found by its description text), and the heap once rows show.
 */
export async function homeOnce(browser, { origin, kind }, firstPost) {
  const tab = await openPage(browser, {
    storage: kind.signedIn,
    watches: { firstRow: { text: firstPost.post_short_des, selector: kind.rows } },
  });
  try {
    await tab.page.goto(origin + '/');
    const mark = await waitMark(tab.page, 'firstRow');
    await sleep(SETTLE_MS);
    const heap = await tab.heapBytes();
    return { time: mark.time, heap, errors: await tab.errors() };
  } finally {
    await tab.close();
  }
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

/** Marks the Home list's row of a post (not a carousel slide of it) for clicking. */
async function markRow(page, kind, post, mark) {
  return page.waitFor(
    ({ href, short, mark: value }) => {
      const row = [...document.querySelectorAll(`a[href="${href}"]`)].find((link) =>
        link.textContent.includes(short)
      );
      if (!row || !row.checkVisibility()) return false;
      row.setAttribute('data-bench-row', value);
      row.scrollIntoView({ block: 'center' });
      return true;
    },
    { href: kind.post(post.id), short: post.post_short_des, mark },
    { timeout: WAIT_MS, what: `the row of post ${post.id}` }
  );
}

/** Home, signed in, until the first post's row shows. */
async function openHome(browser, { origin, kind }, first) {
  const tab = await openPage(browser, {
    storage: kind.signedIn,
    watches: { firstRow: { text: first.post_short_des, selector: kind.rows } },
  });
  await tab.page.goto(origin + '/');
  await waitMark(tab.page, 'firstRow');
  return tab;
}

/** Taps the marked row and waits for the post's body text; gives the tap → text time and more. */
async function tapPost(page, post, name, text, mark) {
  await page.evaluate(
    ({ watchName, bodyText }) => {
      window.__bench.watch(watchName, { text: bodyText });
    },
    { watchName: name, bodyText: text }
  );
  await page.clickAt(`[data-bench-row="${mark}"]`);
  const shown = await waitMark(page, name);
  const tapped = await page.evaluate(() => window.__bench.clicks.at(-1));
  const timing = await page.evaluate(
    ({ id, since }) => {
      const entries = performance.getEntriesByType('resource');
      const answer = entries.findLast((e) => e.name.endsWith(`/api/newsbyid/${id}`));
      const code = entries.filter((e) => e.name.endsWith('.js') && e.startTime > since);
      return {
        askedMs: answer ? answer.startTime - since : NaN,
        answeredMs: answer ? answer.responseEnd - since : NaN,
        codeAfterTap: code.map((e) => new URL(e.name).pathname.split('/').pop()),
      };
    },
    { id: post.id, since: tapped }
  );
  const ms = shown.time - tapped;
  return { id: post.id, ms, perAnswer: ms / 300, ...timing };
}

/** Back to Home, until the post's body is gone and the row shows again. */
async function backHome(page, kind, post, text, mark) {
  await page.evaluate(() => history.back());
  await page.waitFor(
    (bodyText) => {
      const found = document.evaluate(
        `//text()[contains(., ${JSON.stringify(bodyText)})]`,
        document,
        null,
        XPathResult.ORDERED_NODE_SNAPSHOT_TYPE,
        null
      );
      for (let i = 0; i < found.snapshotLength; i++) {
        if (found.snapshotItem(i).parentElement?.checkVisibility()) return false;
      }
      return true;
    },
    text,
    { timeout: WAIT_MS, what: 'the post to close' }
  );
  await markRow(page, kind, post, mark);
}

/**
 * Opening a post from the Home list: a tap on the row → the post's body text
 * shows, each newsbyid answer held 300 ms by the server. The first open comes
 * after Home has shown its rows and sat idle for a second (the post's code not
 * yet used); then back to Home and a second post opens the same way. Also
 * kept: when the answer was asked for and which code was fetched after the tap.
 */
export async function openOnce(browser, target, posts, bodyText) {
  const tab = await openHome(browser, target, posts[0]);
  try {
    const opens = [];
    for (const [index, post] of posts.entries()) {
      if (index > 0)
        await backHome(
          tab.page,
          target.kind,
          posts[index - 1],
          bodyText(posts[index - 1]),
          String(index - 1)
        );
      await markRow(tab.page, target.kind, post, String(index));
      await tab.page.waitForNetworkQuiet();
      await sleep(HOME_IDLE_MS);
      opens.push(await tapPost(tab.page, post, `body${index}`, bodyText(post), String(index)));
    }
    return { opens, errors: await tab.errors() };
  } finally {
    await tab.close();
  }
}

/**
 * The soak: one post opened and closed again `checkpoints.at(-1)` times from
 * Home; the JS heap (after a collection) back on Home after the first open and
 * after each checkpoint.
 */
export async function soakOnce(browser, target, post, bodyText, checkpoints) {
  const tab = await openHome(browser, target, post);
  const text = bodyText(post);
  try {
    const heaps = {};
    await markRow(tab.page, target.kind, post, 'soak');
    await tab.page.waitForNetworkQuiet();
    const last = checkpoints.at(-1);
    for (let n = 1; n <= last; n++) {
      await tapPost(tab.page, post, `soak${n}`, text, 'soak');
      await backHome(tab.page, target.kind, post, text, 'soak');
      if (n === 1 || checkpoints.includes(n)) {
        await sleep(300);
        heaps[n] = await tab.heapBytes();
      }
    }
    return { heaps, errors: await tab.errors() };
  } finally {
    await tab.close();
  }
}
