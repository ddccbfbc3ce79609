import assert from 'node:assert/strict';
import { after, before, test, type TestContext } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import type { FaultRule } from '../server/faults.ts';
import {
  alertDialog,
  button,
  closeAlert,
  expect,
  expectNoAlert,
  expectNotBusy,
  expectPath,
  headerBack,
  newsLinks,
  openInApp,
  openTab,
  postLink,
  settle,
  signIn,
  skipSignIn,
  stored,
} from './support/app.ts';
import {
  clearFaults,
  fault,
  faultsInForce,
  openPhone,
  startStack,
  visit,
  type Stack,
} from './support/harness.ts';

/*
 * Every request path against the same six broken answers, plus an answer that
 * comes 5 s late while the user moves on. Each cell checks what its screen's
 * failure rules say the user sees, that no busy indicator is left behind, that
 * nothing stored changed (unless the screen's rules store something), and that
 * no uncaught error occurred.
 */

const BROKEN = {
  '500 with a JSON error': { status: 500, body: 'json-error' },
  '500 with an empty body': { status: 500, body: 'empty' },
  '502 with an HTML page': { status: 502, body: 'html' },
  '200 with JSON null': { status: 200, body: 'null' },
  '200 with a body that is not JSON': { status: 200, body: 'not-json' },
  'a dropped connection': { drop: true },
} satisfies Record<string, Omit<FaultRule, 'match'>>;

type Broken = keyof typeof BROKEN;
type Store = Record<string, string>;

interface Outcome {
  /** An alert the screen shows, closed with its button. */
  alert?: { title: string; text: string; button?: string };
  /** A text on the screen: an inline message or an empty state. */
  text?: string;
  /** The start of a console line the screen writes. */
  log?: string;
  /** Anything else the screen's rules say. */
  check?: (page: Page) => Promise<void>;
  /** Checks the store when the rules change it; otherwise it must stay as it was. */
  store?: (before: Store, after: Store) => void;
}

interface Row {
  request: string;
  /** The server's fault switch target, e.g. "POST send-otp". */
  match: string;
  /** Once for each page the row uses: signs in or fills the store. */
  prepare?: (page: Page, use: 'broken' | 'slow') => Promise<void>;
  /** Opens the screen and makes the request. */
  run: (page: Page) => Promise<void>;
  /** Makes the request from a screen the user can leave, when `run` opens one that cannot be left. */
  runToLeave?: (page: Page) => Promise<void>;
  outcomes: Record<Broken, Outcome>;
  /** What the user does while the slow answer is under way. */
  leave: (page: Page) => Promise<void>;
  /** What shows once the slow answer has come. */
  afterLeaving: (page: Page) => Promise<void>;
  /** Checks the store when the work goes on after the user left; otherwise it must stay as it was. */
  storeAfterLeaving?: (before: Store, after: Store) => void;
  /** The request's address, to know when the slow answer has come. */
  url: RegExp;
}

let stack: Stack;
before(async () => {
  stack = await startStack();
});
after(async () => stack?.close());

/** One row: the slow answer starts first and comes while the broken answers are tried. */
async function runRow(t: TestContext, row: Row): Promise<void> {
  const slow = await openPhone(stack, '/');
  const broken = await openPhone(stack, '/');
  try {
    await row.prepare?.(slow.page, 'slow');
    await row.prepare?.(broken.page, 'broken');
    const slowStore = await stored(slow.page);
    const errorsBefore = stack.pageErrors.length;

    await clearFaults(stack);
    await fault(stack, { match: row.match, delayMs: 5000, times: 1 });
    // The first such request is the slow one; later ones (a reload, say) are answered at once.
    const answered = slow.page
      .waitForEvent('request', { predicate: (request) => row.url.test(request.url()) })
      .then(async (request) => (await request.response())?.finished());
    answered.catch(() => undefined);
    await (row.runToLeave ?? row.run)(slow.page);
    // The slow fault is taken once the request reaches the server; only then may
    // the next fault be set, or it would answer the slow request instead.
    await expect.poll(() => faultsInForce(stack)).toEqual([]);
    await row.leave(slow.page);

    for (const [name, answer] of Object.entries(BROKEN) as [Broken, FaultRule][]) {
      await t.test(`${row.request}: ${name}`, async () => {
        try {
          await brokenCell(broken.page, row, answer, row.outcomes[name]);
        } finally {
          await clearFaults(stack);
        }
      });
    }

    await t.test(`${row.request}: a 5 s delay while the user leaves`, async () => {
      await answered;
      await settle(slow.page);
      await expectNoAlert(slow.page);
      await row.afterLeaving(slow.page);
      await expectNotBusy(slow.page);
      if (row.storeAfterLeaving) row.storeAfterLeaving(slowStore, await stored(slow.page));
      else assert.deepEqual(await stored(slow.page), slowStore);
    });
    assert.deepEqual(
      stack.pageErrors.slice(errorsBefore).map((error) => error.message),
      [],
      'uncaught page errors'
    );
  } finally {
    await clearFaults(stack);
    await closeAll(slow.context, broken.context);
  }
}

async function brokenCell(page: Page, row: Row, answer: FaultRule, outcome: Outcome) {
  await clearFaults(stack);
  const before = await stored(page);
  const linesBefore = stack.consoleLines.length;
  const errorsBefore = stack.pageErrors.length;
  // The browser sends a request again once when a kept-alive connection closes
  // without an answer, so a dropped connection must stay dropped for the cell.
  await fault(stack, { ...answer, match: row.match, ...(answer.drop ? {} : { times: 1 }) });
  const failed = page.waitForEvent('requestfailed', {
    predicate: (request) => row.url.test(request.url()),
  });
  failed.catch(() => undefined);
  await row.run(page);
  if (outcome.alert) {
    await closeAlert(page, outcome.alert.title, outcome.alert.text, outcome.alert.button);
  }
  if (outcome.text) await page.getByText(outcome.text, { exact: true }).first().waitFor();
  await outcome.check?.(page);
  if (outcome.log) {
    const start = outcome.log;
    await expect
      .poll(() => stack.consoleLines.slice(linesBefore).some((line) => line.startsWith(start)), {
        message: `no console line "${start}"`,
      })
      .toBe(true);
  }
  await expectNoAlert(page);
  await expectNotBusy(page);
  if (answer.drop) await failed;
  else assert.deepEqual(await faultsInForce(stack), [], 'the broken answer was never asked for');

  const after = await stored(page);
  if (outcome.store) outcome.store(before, after);
  else assert.deepEqual(after, before, 'the store changed');
  assert.deepEqual(
    stack.pageErrors.slice(errorsBefore).map((error) => error.message),
    [],
    'uncaught page errors'
  );
}

async function closeAll(...contexts: BrowserContext[]) {
  await Promise.all(contexts.map((context) => context.close()));
}

/** The same outcome for every broken answer but those named. */
function outcomes(
  usual: Outcome,
  except: Partial<Record<Broken, Outcome>> = {}
): Record<Broken, Outcome> {
  return Object.fromEntries(
    (Object.keys(BROKEN) as Broken[]).map((name) => [name, except[name] ?? usual])
  ) as Record<Broken, Outcome>;
}

const goto = (page: Page, pathname: string) => visit(stack, page, pathname);

async function sendOtp(page: Page, email = 'student@norvalo.example') {
  await page.getByLabel('Email').fill(email);
  await button(page, 'Send OTP').click();
}

const stillOnEmailStep = async (page: Page) => {
  await button(page, 'Send OTP').waitFor();
};

test('API client requests: sign-in code and categories', async (t) => {
  await runRow(t, {
    request: 'send-otp on the sign-in screen',
    match: 'POST send-otp',
    url: /\/api\/send-otp\/$/,
    run: async (page) => {
      await goto(page, '/');
      await sendOtp(page);
    },
    outcomes: outcomes(
      {
        text: 'An error occurred while sending the OTP.',
        log: 'Error sending OTP:',
        check: stillOnEmailStep,
      },
      // The client hands such a body over as text, which has no message: the refusal's fallback shows.
      {
        '200 with a body that is not JSON': {
          text: 'Failed to send OTP.',
          check: stillOnEmailStep,
        },
      }
    ),
    leave: skipSignIn,
    afterLeaving: async (page) => {
      await page.getByRole('tab', { name: 'Home', selected: true }).waitFor();
    },
  });

  const failedCategories = async (page: Page) => {
    assert.ok(await button(page, 'Search').isEnabled(), '"Search" stays usable');
  };
  await runRow(t, {
    request: 'subcatogry on Discover',
    match: 'GET subcatogry',
    url: /\/api\/subcatogry\/$/,
    run: (page) => goto(page, '/discover'),
    outcomes: outcomes(
      {
        text: 'Failed to fetch categories. Please try again later.',
        log: 'Error fetching categories:',
        check: failedCategories,
      },
      {
        '200 with a body that is not JSON': {
          text: 'No categories found',
          check: failedCategories,
        },
      }
    ),
    leave: (page) => openTab(page, 'Settings'),
    afterLeaving: async (page) => {
      await openTab(page, 'Discover');
      await button(page, stack.servers.store.categories()[0].subcat_name).waitFor();
      assert.ok(await button(page, 'Search').isEnabled());
    },
  });
});

test('plain requests: news details, saved news and breaking news', async (t) => {
  const post = stack.servers.store.post(3)!;
  const emptyDetails = async (page: Page) => {
    await expectNotBusy(page);
    assert.equal(await page.getByRole('heading', { name: post.post_title }).count(), 0);
    assert.ok(await button(page, 'Save news').isDisabled(), 'the heart does nothing');
  };
  await runRow(t, {
    request: 'newsbyid on news details',
    match: 'GET newsbyid',
    url: /\/api\/newsbyid\/3$/,
    prepare: async (page) => {
      await page.evaluate(() => localStorage.setItem('bookmark', '["5"]'));
    },
    run: (page) => goto(page, '/news/3'),
    runToLeave: async (page) => {
      await goto(page, `/news/search?subcategory_id=${post.category_id}`);
      await postLink(page, post).click();
      await expectPath(page, '/news/3');
    },
    outcomes: outcomes(
      { log: 'Error fetching news:', check: emptyDetails },
      {
        '200 with JSON null': { log: 'No news found in the response', check: emptyDetails },
        '200 with a body that is not JSON': {
          log: 'No news found in the response',
          check: emptyDetails,
        },
      }
    ),
    leave: async (page) => {
      await headerBack(page);
      await expectPath(page, '/news/search');
    },
    afterLeaving: async (page) => {
      await postLink(page, post).waitFor();
    },
  });

  const onlyThird = async (page: Page) => {
    await expect.poll(() => newsLinks(page)).toEqual(['/news/3']);
  };
  await runRow(t, {
    request: 'newsbyid on Saved',
    // Only the second saved post's request breaks: the first must still show.
    match: 'GET /api/newsbyid/5',
    url: /\/api\/newsbyid\/5$/,
    prepare: async (page) => {
      await page.evaluate(() => localStorage.setItem('bookmark', '["3","5"]'));
    },
    run: async (page) => {
      await goto(page, '/saved');
      await expectNotBusy(page);
    },
    outcomes: outcomes(
      { log: 'Error fetching news for ID 5:', check: onlyThird },
      {
        '200 with JSON null': { check: onlyThird },
        '200 with a body that is not JSON': { check: onlyThird },
      }
    ),
    leave: (page) => openTab(page, 'Settings'),
    afterLeaving: async (page) => {
      await openTab(page, 'Saved');
      await expect.poll(() => newsLinks(page)).toEqual(['/news/3', '/news/5']);
    },
  });

  const slides = (page: Page) => newsLinks(page.getByTestId('breaking-news-list'));
  const emptyCarousel = async (page: Page) => {
    await page.getByRole('heading', { name: 'Breaking News' }).waitFor();
    await expectNotBusy(page);
    assert.deepEqual(await slides(page), []);
  };
  await runRow(t, {
    request: 'breakingnews/category on Home',
    match: 'GET breakingnews/category',
    url: /\/api\/breakingnews\/category\/$/,
    run: async (page) => {
      await goto(page, '/');
      await skipSignIn(page);
    },
    outcomes: outcomes(
      { check: emptyCarousel },
      {
        '200 with JSON null': {
          log: 'No breaking news found in the response',
          check: emptyCarousel,
        },
        '200 with a body that is not JSON': {
          log: 'No breaking news found in the response',
          check: emptyCarousel,
        },
      }
    ),
    leave: (page) => openTab(page, 'Discover'),
    afterLeaving: async (page) => {
      await openTab(page, 'Home');
      const breaking = stack.servers.store.breakingPosts().map((row) => `/news/${row.id}`);
      await expect
        .poll(async () => [...new Set(await slides(page))].sort())
        .toEqual([...breaking].sort());
    },
  });
});

const ACCOUNT = {
  'First Name': 'Kiran',
  'Last Name': 'Rao',
  Phone: '9988776655',
  City: 'Mysuru',
  'ZIP Code': '570001',
  Country: 'India',
  'Date of Birth': '2004-11-02',
  Password: 'secret12',
};

async function fillAccount(page: Page) {
  for (const [label, value] of Object.entries(ACCOUNT)) {
    await page.getByLabel(label, { exact: true }).fill(value);
  }
  await button(page, 'Update').click();
}

async function fillEducation(page: Page) {
  await page.getByLabel('Education Type').selectOption('Diploma');
  await page.getByLabel('Specialization').fill('Fault Tolerance');
  await page.getByLabel('University').fill('Open University');
  await button(page, 'Submit').click();
}

/** The stored user gained a username and nothing else changed. */
function usernameAdded(before: Store, after: Store) {
  const user = JSON.parse(after.user);
  assert.match(user.username, /\S/);
  const without = (record: object) => ({ ...record, username: undefined });
  assert.deepEqual(without(user), without(JSON.parse(before.user)));
  assert.deepEqual(Object.keys(after).sort(), Object.keys(before).sort());
}

test('fetch-style requests: account form and add-education form', async (t) => {
  const formFailed = (text: string, log: string): Outcome => ({
    alert: { title: 'Error', text },
    log,
    check: (page) => expectPath(page, '/subcomponent/RegistrationForm'),
  });
  const general = formFailed('An error occurred while updating the account.', 'Update error:');
  await runRow(t, {
    request: 'update-account on the account form',
    match: 'PUT update-account',
    url: /\/api\/update-account\/\d+$/,
    prepare: async (page, use) => {
      await signIn(stack, page, `matrix.${use}@norvalo.example`);
      await expectPath(page, '/subcomponent/RegistrationForm');
    },
    run: async (page) => {
      await goto(page, '/subcomponent/RegistrationForm');
      await fillAccount(page);
    },
    runToLeave: async (page) => {
      await goto(page, '/');
      await page.getByRole('tab', { name: 'Home', selected: true }).waitFor();
      await openInApp(page, '/subcomponent/RegistrationForm');
      await fillAccount(page);
    },
    outcomes: outcomes(general, {
      '500 with a JSON error': formFailed('Injected fault', 'Update Account Error:'),
      // A 2xx body is only logged: the username step follows and succeeds.
      '200 with JSON null': {
        alert: { title: 'Success', text: 'Account and Username updated successfully!' },
        log: 'Account updated successfully:',
        check: (page) => page.getByRole('tab', { name: 'Home', selected: true }).waitFor(),
        store: usernameAdded,
      },
    }),
    // Opened from a link, the form has no back control of its own: the browser's back leaves it.
    leave: async (page) => {
      await page.goBack();
      await page.getByRole('tab', { name: 'Home', selected: true }).waitFor();
    },
    afterLeaving: async (page) => {
      await page.getByRole('tab', { name: 'Home', selected: true }).waitFor();
    },
    // Leaving does not stop the work: the username is still set and stored.
    storeAfterLeaving: usernameAdded,
  });

  const educationFailed = (text: string, log: string): Outcome => ({
    alert: { title: 'Error', text },
    log,
    check: (page) => expectPath(page, '/subcomponent/addeducation'),
  });
  await runRow(t, {
    request: 'update-education on the add-education form',
    match: 'PUT update-education',
    url: /\/api\/update-education\/\d+\/$/,
    prepare: (page) => signIn(stack, page, 'student@norvalo.example'),
    run: async (page) => {
      await goto(page, '/subcomponent/addeducation');
      await fillEducation(page);
    },
    runToLeave: async (page) => {
      await goto(page, '/subcomponent/profile');
      await button(page, '+ Add Education').click();
      await expectPath(page, '/subcomponent/addeducation');
      await fillEducation(page);
    },
    outcomes: outcomes(
      educationFailed('Failed to update education details. Please try again.', 'API Error:'),
      {
        '500 with a JSON error': educationFailed('Injected fault', 'API Response:'),
        '200 with JSON null': {
          alert: { title: 'Success', text: 'Education details updated successfully' },
          log: 'API Response:',
          check: (page) => expectPath(page, '/subcomponent/profile'),
        },
      }
    ),
    leave: async (page) => {
      await headerBack(page);
      await expectPath(page, '/subcomponent/profile');
    },
    afterLeaving: (page) => expectPath(page, '/subcomponent/profile'),
  });
});

test('legacy JSON requests: the older sign-in screen', async (t) => {
  const failed = (log: string): Outcome => ({
    text: 'An error occurred while sending the OTP.',
    log,
    check: stillOnEmailStep,
  });
  await runRow(t, {
    request: 'legacy send-otp',
    match: 'POST legacy send-otp',
    url: new RegExp(`^${stack.servers.addresses.legacyOtpSendUrl.replace(/[.?]/g, '\\$&')}$`),
    run: async (page) => {
      await goto(page, '/subcomponent');
      await sendOtp(page);
    },
    runToLeave: async (page) => {
      await goto(page, '/');
      await openInApp(page, '/subcomponent');
      await sendOtp(page);
    },
    outcomes: outcomes(failed('HTTP Error:'), {
      '200 with JSON null': failed('Error sending OTP:'),
      '200 with a body that is not JSON': failed('Error in API Request:'),
      'a dropped connection': failed('Error in API Request:'),
    }),
    leave: async (page) => {
      await page.goBack();
      await expectPath(page, '/');
    },
    afterLeaving: async (page) => {
      await stillOnEmailStep(page);
      assert.equal(await alertDialog(page).count(), 0);
    },
  });
});

/*
 * Every list answer with elements that are not records among its records
 * (null, a number, a text, a list, a boolean): the screen shows the records as
 * it always does, nothing crashes and no busy indicator is left behind.
 */
test('list answers with odd elements: every list shows its records', async (t) => {
  const store = stack.servers.store;
  const firstCategory = store.categories()[0];
  const openHome = async (page: Page) => {
    await goto(page, '/');
    await skipSignIn(page);
  };
  const visibleText = (page: Page, text: string) =>
    page.getByText(text, { exact: true }).filter({ visible: true }).first();
  const lists: {
    list: string;
    match: string;
    body?: unknown;
    prepare?: (page: Page) => Promise<void>;
    run: (page: Page) => Promise<void>;
    shows: (page: Page) => Promise<void>;
  }[] = [
    {
      list: 'breaking news_posts on Home',
      match: 'GET breakingnews/category',
      run: openHome,
      shows: async (page) => {
        const breaking = store.breakingPosts().map((row) => `/news/${row.id}`);
        await expect
          .poll(async () =>
            [...new Set(await newsLinks(page.getByTestId('breaking-news-list')))].sort()
          )
          .toEqual([...breaking].sort());
      },
    },
    {
      list: 'the category news_posts on Home',
      match: 'POST news/category',
      run: openHome,
      shows: async (page) => {
        for (const post of store.postsInCategory(firstCategory.id)) {
          await postLink(page, post).waitFor();
        }
      },
    },
    {
      list: 'catogry of the strip on Home',
      match: 'GET subcatogry',
      run: openHome,
      shows: async (page) => {
        for (const category of store.categories()) {
          await button(page, category.subcat_name).filter({ visible: true }).first().waitFor();
        }
      },
    },
    {
      list: 'the outside results on Home',
      match: 'GET news',
      run: openHome,
      shows: async (page) => {
        await page.getByRole('heading', { name: 'Breaking News' }).waitFor();
      },
    },
    {
      list: 'catogry on Discover',
      match: 'GET subcatogry',
      run: (page) => goto(page, '/discover'),
      shows: async (page) => {
        for (const category of store.categories()) {
          await button(page, category.subcat_name).waitFor();
        }
      },
    },
    {
      list: 'news_posts on the search page',
      match: 'POST news/category',
      run: (page) => goto(page, `/news/search?subcategory_id=${firstCategory.id}`),
      shows: async (page) => {
        for (const post of store.postsInCategory(firstCategory.id)) {
          await postLink(page, post).waitFor();
        }
      },
    },
    {
      list: 'the education list on the profile',
      match: 'GET view-education',
      prepare: async (page) => {
        await goto(page, '/');
        await signIn(stack, page, 'student@norvalo.example');
      },
      run: (page) => goto(page, '/subcomponent/profile'),
      shows: async (page) => {
        for (const entry of store.education(1001)) {
          await visibleText(page, entry.specialization).waitFor();
        }
      },
    },
    {
      // The Saved page's list is made of newsbyid answers: one that is a list holds no post.
      list: 'answers on the Saved page that are no post',
      match: 'GET /api/newsbyid/5',
      body: [store.post(5), 'odd'],
      prepare: async (page) => {
        await goto(page, '/');
        await page.evaluate(() => localStorage.setItem('bookmark', '["3","5"]'));
      },
      run: (page) => goto(page, '/saved'),
      shows: async (page) => {
        await expect.poll(() => newsLinks(page)).toEqual(['/news/3']);
      },
    },
  ];

  for (const row of lists) {
    await t.test(row.list, async () => {
      const { page, context } = await openPhone(stack, '/');
      const errorsBefore = stack.pageErrors.length;
      try {
        await row.prepare?.(page);
        await clearFaults(stack);
        await fault(stack, { match: row.match, body: row.body ?? 'odd-elements', times: 1 });
        await row.run(page);
        await row.shows(page);
        await expectNotBusy(page);
        await expectNoAlert(page);
        assert.deepEqual(await faultsInForce(stack), [], 'the odd answer was never asked for');
        assert.deepEqual(
          stack.pageErrors.slice(errorsBefore).map((error) => error.message),
          [],
          'uncaught page errors'
        );
      } finally {
        await clearFaults(stack);
        await context.close();
      }
    });
  }
});
