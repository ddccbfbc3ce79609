/*
 * Crosses seven API requests with a set of faulty answers and checks what the user then sees, is
 * alerted to and leaves in the log. Each target bundles a route, a good answer, the steps that
 * bring a screen to send the request, a way to leave that screen, and the expected result for each
 * fault. cellsOf turns the targets into test rows, and runCell plays a row against the fake server
 * and console watch that the whole file shares. Two separate tests at the end cover a verification
 * that arrives after sign-in was skipped, and a refresh answer that is not a user record.
 */
import { fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import DiscoverScreen from '@/app/(tabs)/discover';
import EmailScreen from '@/app/index';
import ProfileScreen from '@/app/subcomponent/profile';

import { kv, StoreKeys } from '@/lib/store/kv';

import { watchConsole } from './support/console';
import { startFakeServer } from './support/fakeServer';
import { faults, holdAnswer } from './support/faults';
import { HOME_ANSWERS, HOME_ROUTES, HOME_USER, leaveHome, openHome } from './support/homeAnswers';
import {
  cellsOf,
  failing,
  readStored,
  runCell,
  type FaultTarget,
  type Outcome,
} from './support/matrix';
import { appRoutes, backToStart, pushOver, standIn } from './support/router';
import { EMAIL, enterCode, TOKEN, typeEmail } from './support/signInFlow';
import { press } from './support/ui';
import { settle, until } from './support/wait';

/* The API client's requests, each faulted on the screen that makes it. */

const server = startFakeServer();
const watch = watchConsole();

/**
 * The two ids differ, so a request built from the wrong one misses its route: view-education is
 * asked for data.id, 40, and not for id, 12.
 */
const USER = { id: 12, name: 'Asha', newUser: false, data: { id: 40, first_name: 'Asha' } };

const discover: FaultTarget = {
  name: 'subcatogry on the Discover page',
  route: 'GET /api/subcatogry/',
  lateFailureLog: [['error', 'Error fetching categories:']],
  ok: { json: { catogry: [{ id: 3, subcat_name: 'Exams' }] } },
  async open() {
    renderRouter(appRoutes({ '(tabs)/discover': DiscoverScreen }), { initialUrl: '/discover' });
    await screen.findByText('Category');
  },
  // The page is itself a tab, so it is left by pressing another tab. Waiting for the other page's
  // text makes sure the switch has happened before the caller goes on.
  async leave() {
    fireEvent.press(screen.getByRole('tab', { name: 'Home' }));
    await screen.findByText('home page');
  },
  outcomes: (() => {
    // Shared by the plain failures and by the null body, which must look the same to the user.
    const failed: Outcome = {
      shows: ['Failed to fetch categories. Please try again later.'],
      problems: [['error', 'Error fetching categories:']],
      // A failed category load must not block the page: searching stays possible.
      check: () => expect(screen.getByRole('button', { name: 'Search' })).toBeEnabled(),
    };
    // The spread comes first, so the entries written below it win wherever both name the same
    // fault.
    return {
      ...failing(failed),
      // getCategories reads a field of the body: a null body fails it.
      null200: failed,
      text200: {
        shows: ['No categories found'],
        check: () => expect(screen.getByRole('button', { name: 'Search' })).toBeEnabled(),
      },
    };
  })(),
};

/**
 * The stored user must be in place before the screen opens, because the 40 in the route comes from
 * its data.id.
 */
const profile: FaultTarget = {
  name: 'view-education on the profile',
  route: 'GET /api/view-education/40/',
  ok: { json: [{ education_type: '12th', specialization: 'Science', start_year: '2019' }] },
  given: { user: JSON.stringify(USER) },
  // Pushing the profile over another screen gives backToStart something to return to.
  async open() {
    await pushOver(
      {
        'subcomponent/profile': ProfileScreen,
        'subcomponent/addeducation': standIn('education form'),
      },
      '/subcomponent/profile'
    );
    // The name comes from the stored user and not from the education answer, so this wait succeeds
    // under every fault.
    await screen.findByText('Asha');
  },
  leave: backToStart,
  outcomes: {
    ...failing({
      alert: ['Error', 'Unable to fetch education details.'],
      shows: ['No Education Information', 'Asha'],
    }),
    null200: { shows: ['No Education Information', 'Asha'] },
    text200: { shows: ['No Education Information', 'Asha'] },
  },
};

async function openSignIn() {
  renderRouter(
    appRoutes({
      index: EmailScreen,
      'subcomponent/RegistrationForm': standIn('account form'),
      'web/WebScreen': standIn('web viewer'),
    }),
    { initialUrl: '/' }
  );
  await screen.findByText('Send OTP');
}

/**
 * The way off the sign-in screen without a code. It works while a request is still unanswered,
 * which the late verification test relies on.
 */
async function skipSignIn() {
  press('Skip OTP');
  await screen.findByText('home page');
}

const sendOtp: FaultTarget = {
  name: 'send-otp on the sign-in screen',
  route: 'POST /api/send-otp/',
  lateFailureLog: [['error', 'Error sending OTP:']],
  ok: { json: { message: 'OTP sent successfully' } },
  // Returns right after the press without waiting for an answer, since the answer is what each row
  // varies.
  async open() {
    await openSignIn();
    typeEmail(EMAIL);
    press('Send OTP');
  },
  leave: skipSignIn,
  outcomes: (() => {
    // 'Send OTP' still showing means the screen stayed on the email step, so the user can try
    // again.
    const failed: Outcome = {
      shows: ['An error occurred while sending the OTP.', 'Send OTP'],
      problems: [['error', 'Error sending OTP:']],
    };
    return {
      ...failing(failed),
      null200: failed,
      // A body that is not JSON carries no message.
      text200: { shows: ['Failed to send OTP.', 'Send OTP'] },
    };
  })(),
};

const verifyOtp: FaultTarget = {
  name: 'verify-otp on the sign-in screen',
  route: 'POST /api/verify-otp/',
  lateFailureLog: [['error', 'Error verifying OTP:']],
  ok: {
    json: {
      message: 'OTP verified successfully',
      access_token: TOKEN,
      user: { ...USER, newUser: true },
    },
  },
  // Verification is the second step, so the send request gets a good answer here and only the
  // verify route is left to the row being played.
  async open() {
    server.on('POST /api/send-otp/', { json: { message: 'OTP sent successfully' } });
    await openSignIn();
    typeEmail(EMAIL);
    press('Send OTP');
    await screen.findByText('Verify OTP');
    // Starts the record afresh after the send step, so the outcomes below are compared with the
    // verification's own alerts and log lines.
    watch.forget();
    enterCode('4821');
    press('Verify OTP');
  },
  leave: skipSignIn,
  outcomes: (() => {
    // Unlike a failed send, which shows its text on the screen, a failed verification raises an
    // alert and stays on the code step.
    const failed: Outcome = {
      alert: ['Error', 'An error occurred while verifying the OTP.'],
      shows: ['Verify OTP'],
      problems: [['error', 'Error verifying OTP:']],
    };
    return {
      ...failing(failed),
      null200: failed,
      text200: { alert: ['Error', 'Invalid OTP.'], shows: ['Verify OTP'] },
    };
  })(),
};

const homeGiven = { user: JSON.stringify(HOME_USER) };

/**
 * The outcomes expect 'post 9' even though the strip is empty: the news list has a request of its
 * own and must not depend on this one.
 */
const strip: FaultTarget = {
  name: 'subcatogry on the Home strip',
  route: HOME_ROUTES.categories,
  ok: HOME_ANSWERS.categories,
  given: homeGiven,
  lateFailureLog: [['error', 'Error fetching categories:']],
  open: () => openHome(server, HOME_ROUTES.categories),
  leave: leaveHome,
  outcomes: (() => {
    // The list keeps the first category's posts.
    const failed: Outcome = {
      shows: ['No categories available', 'post 9'],
      problems: [['error', 'Error fetching categories:']],
    };
    return {
      ...failing(failed),
      null200: failed,
      text200: { shows: ['No categories available', 'post 9'] },
    };
  })(),
};

/**
 * The mirror image of the strip target: here the list is empty while the category 'Exams' still
 * shows.
 */
const categoryNews: FaultTarget = {
  name: 'news/category on the Home list',
  route: HOME_ROUTES.categoryNews,
  ok: HOME_ANSWERS.categoryNews,
  given: homeGiven,
  lateFailureLog: [['error', 'Error fetching news:']],
  open: () => openHome(server, HOME_ROUTES.categoryNews),
  leave: leaveHome,
  outcomes: (() => {
    const failed: Outcome = {
      shows: ['No news available', 'Exams'],
      problems: [['error', 'Error fetching news:']],
    };
    return {
      ...failing(failed),
      null200: failed,
      text200: { shows: ['No news available', 'Exams'] },
    };
  })(),
};

/**
 * Opening Home sends this request twice, as the last test counts, so one kind of failure leaves
 * its log line twice.
 */
const me: FaultTarget = {
  name: 'me in the Home header',
  route: HOME_ROUTES.me,
  ok: HOME_ANSWERS.me,
  given: homeGiven,
  lateFailureLog: [
    ['error', 'Error fetching user data:'],
    ['error', 'Error fetching user data:'],
  ],
  open: () => openHome(server, HOME_ROUTES.me),
  leave: leaveHome,
  outcomes: (() => {
    // A failed refresh keeps the stored record, and the greeting reads it.
    const failed: Outcome = {
      shows: ['Asha'],
      problems: [
        ['error', 'Error fetching user data:'],
        ['error', 'Error fetching user data:'],
      ],
    };
    // A body that is not JSON counts as a failure here, unlike on the strip and the list, because
    // the answer has to be a user record before it may replace the stored one.
    return { ...failing(failed), null200: failed, text200: failed };
  })(),
};

const targets = [discover, profile, sendOtp, verifyOtp, strip, categoryNews, me];

// The two %s take the first two values of a row for the title; the rest parameter hands the whole
// row on to runCell.
test.each(cellsOf(targets))('%s, answered with %s', async (...cell) => {
  await runCell(server, watch, cell);
});

test('Skip OTP while the code is being checked: the late verification signs no one in', async () => {
  // The held answer is the good one, with a token and a new user. A handler that still acted on it
  // would store both and open the account form, which is what the checks below look for.
  const late = holdAnswer(verifyOtp.ok);
  server.on('POST /api/verify-otp/', late.responder);
  await verifyOtp.open();
  // Skipping before the request has reached the server would leave nothing in flight, and the test
  // would pass without proving anything.
  await until(() => expect(late.held()).toBe(1));
  await skipSignIn();
  late.release();
  // The checks that follow are mostly about absence, so the released answer first gets time to
  // have an effect.
  await settle(150);
  expect(screen.getByText('home page')).toBeTruthy();
  expect(screen.queryByText('account form')).toBeNull();
  expect(await readStored()).toMatchObject({ accessToken: null, user: null });
  expect(watch.alerts()).toEqual([]);
});

test.each(['null200', 'text200'] as const)(
  'a me answer that is no record (%s) keeps the stored user, so the next visit refreshes again',
  async (fault) => {
    await kv.set(StoreKeys.user, JSON.stringify(HOME_USER));
    // The fault is looked up by name in the shared list, so these two cases use the same answers
    // as the table above.
    server.on(HOME_ROUTES.me, faults.find((f) => f.name === fault)!.answer);
    await openHome(server, HOME_ROUTES.me);
    // Opening Home accounts for two requests, so the return visit must bring the count to 3.
    await until(() => expect(server.requestsTo(HOME_ROUTES.me)).toHaveLength(2));
    // Lets both answers be handled before leaving, so that any wrong write to the store would
    // already have happened.
    await settle();
    await leaveHome();
    fireEvent.press(screen.getByRole('tab', { name: 'Home' }));
    await until(() => expect(server.requestsTo(HOME_ROUTES.me)).toHaveLength(3));
    // Compares the stored text itself, so even a partly merged record would fail.
    expect(await kv.get(StoreKeys.user)).toBe(JSON.stringify(HOME_USER));
    expect(screen.getByText('Asha')).toBeTruthy();
  }
);
