/*
 * Faults the four write requests sent from the account form, the profile picture and the education
 * form, and checks alerts, log lines, navigation and what ends up in the store. The account form
 * sends two requests in a row, the account first and then the username, so each of those two
 * targets gives the other request a good answer. The targets run as a table through runCell. The
 * tests after it hold an answer back, leave the screen and then release it, to show that the work
 * is still finished and stored.
 */
import { screen } from 'expo-router/testing-library';

import ProfileScreen from '@/app/subcomponent/profile';
import { kv, StoreKeys } from '@/lib/store/kv';

import { watchConsole } from './support/console';
import { startFakeServer } from './support/fakeServer';
import { holdAnswer, SERVER_ERROR } from './support/faults';
import { userPicksAPicture } from './support/imagePicker';
import { cellsOf, failing, runCell, type FaultTarget, type Outcome } from './support/matrix';
import { backToStart, pushOver, standIn } from './support/router';
import { press, submitAccountForm, submitEducationForm } from './support/ui';
import { settle, until } from './support/wait';

/* The fetch-style requests, each faulted on the screen that makes it. */

// The host's FormData cannot read a phone's file address: the browser's body builder stands in.
jest.mock('@/lib/avatarForm', () => jest.requireActual('@/lib/avatarForm.web'));

/**
 * One fake server serves the table and the later tests. The open steps register answers for the
 * requests a screen needs besides the faulted one.
 */
const server = startFakeServer();
const watch = watchConsole();

/**
 * The account routes use id, 12, while the education routes use data.id, 40.
 */
const USER = { id: 12, name: 'Asha', newUser: true, data: { id: 40, first_name: 'Asha' } };

userPicksAPicture();

/**
 * The result when the body cannot be read as JSON or no answer comes. A 500 with a JSON body is
 * different: it shows the server's own text and logs a line naming the request.
 */
const accountFailed: Outcome = {
  alert: ['Error', 'An error occurred while updating the account.'],
  shows: ['Update'],
  problems: [['error', 'Update error:']],
};
/**
 * Success leads to the home page, so the path is checked along with the text.
 */
const accountDone: Outcome = {
  alert: ['Success', 'Account and Username updated successfully!'],
  shows: ['home page'],
  pathname: '/',
};

const updateAccount: FaultTarget = {
  name: 'update-account on the account form',
  route: 'PUT /api/update-account/12',
  ok: { json: { message: 'Account updated' } },
  given: { user: JSON.stringify(USER) },
  // The username request gets a good answer, so whatever goes wrong comes from the account
  // request.
  open: async () => {
    server.on('PUT /api/update-username/12/', { json: { username: 'asha12' } });
    await submitAccountForm();
  },
  leave: backToStart,
  // Leaving the form does not stop the work: the username follows and is stored.
  lateStored: { user: JSON.stringify({ ...USER, username: 'asha12' }) },
  lateFailureLog: [['error', 'Update Account Error:']],
  outcomes: {
    json500: {
      alert: ['Error', SERVER_ERROR],
      shows: ['Update'],
      problems: [['error', 'Update Account Error:']],
      // The username may only be sent after the account was accepted; a refused account update
      // must end the sequence.
      check: () => expect(server.requestsTo('PUT /api/update-username/12/')).toEqual([]),
    },
    empty500: accountFailed,
    html502: accountFailed,
    // Only the ok flag of a 2xx answer counts: the username follows.
    null200: { ...accountDone, stored: { user: JSON.stringify({ ...USER, username: 'asha12' }) } },
    text200: accountFailed,
    drop: accountFailed,
  },
};

/**
 * This request goes out second, so under every fault here the account update has already
 * succeeded.
 */
const updateUsername: FaultTarget = {
  name: 'update-username on the account form',
  route: 'PUT /api/update-username/12/',
  ok: { json: { username: 'asha12' } },
  given: { user: JSON.stringify(USER) },
  // Without a good account answer the form would stop early and the faulted username request would
  // never be sent.
  open: async () => {
    server.on('PUT /api/update-account/12', { json: { message: 'Account updated' } });
    await submitAccountForm();
  },
  leave: backToStart,
  lateStored: { user: JSON.stringify({ ...USER, username: 'asha12' }) },
  lateFailureLog: [['error', 'Update Username Error:']],
  outcomes: {
    json500: {
      alert: ['Error', SERVER_ERROR],
      shows: ['Update'],
      problems: [['error', 'Update Username Error:']],
    },
    empty500: accountFailed,
    html502: accountFailed,
    // No username in the answer: the record is written back as it was.
    null200: accountDone,
    text200: accountFailed,
    drop: accountFailed,
  },
};

/**
 * The pattern is matched against the stored text, so key order matters and extra keys fail: first
 * data holding only the id 12, then image, a base64 PNG address ending in ?timestamp= and digits.
 */
const uploaded = {
  alert: ['Success', 'Image uploaded successfully!'],
  stored: {
    userData: expect.stringMatching(
      /^\{"data":\{"id":12\},"image":"data:image\/png;base64,[^"]+\?timestamp=\d+"\}$/
    ),
  },
} as Outcome;

/**
 * Uses the same route as the account form's first request; the two targets differ in the screen
 * that sends it and in how the answer is handled.
 */
const uploadAvatar: FaultTarget = {
  name: 'update-account (avatar) on the profile',
  route: 'PUT /api/update-account/12',
  ok: { json: { message: 'Image updated' } },
  given: { user: JSON.stringify(USER) },
  // The profile also loads the education list, which gets an empty answer so that it adds no alert
  // of its own.
  open: async () => {
    server.on('GET /api/view-education/40/', { json: [] });
    await pushOver(
      {
        'subcomponent/profile': ProfileScreen,
        'subcomponent/addeducation': standIn('education form'),
      },
      '/subcomponent/profile'
    );
    // The stored user must be on screen before the press, because the upload route is built from
    // its id.
    await screen.findByText('Asha');
    press('Change profile picture');
  },
  leave: backToStart,
  // An upload answered after the profile closed is still recorded.
  lateStored: uploaded.stored,
  outcomes: {
    ...failing({ alert: ['Error', 'Image upload failed!'] }),
    // Only the status of the answer is read.
    null200: uploaded,
    text200: uploaded,
    drop: { alert: ['Error', 'An unexpected error occurred.'] },
  },
};

/**
 * Covers answers without readable JSON and a dropped request.
 */
const educationFailed: Outcome = {
  alert: ['Error', 'Failed to update education details. Please try again.'],
  problems: [['error', 'API Error:']],
};

/**
 * The body is parsed even on success: JSON null passes as saved, while a 200 that is not JSON is
 * reported as a failure.
 */
const updateEducation: FaultTarget = {
  name: 'update-education on the add-education form',
  route: 'PUT /api/update-education/40/',
  ok: { json: { message: 'saved' } },
  given: { user: JSON.stringify(USER) },
  open: submitEducationForm,
  leave: backToStart,
  outcomes: {
    // The body carries an error but no message.
    json500: { alert: ['Error', 'Something went wrong'] },
    empty500: educationFailed,
    html502: educationFailed,
    null200: { alert: ['Success', 'Education details updated successfully'] },
    text200: educationFailed,
    drop: educationFailed,
  },
};

const targets = [updateAccount, updateUsername, uploadAvatar, updateEducation];

test.each(cellsOf(targets))('%s, answered with %s', async (...cell) => {
  await runCell(server, watch, cell);
});

describe('work that outlives its screen: it finishes and stores, showing and leading nowhere', () => {
  test('leaving the account form between its requests still sets the username', async () => {
    // These tests don't go through runCell, so they put the signed-in user in the store
    // themselves, before the form opens.
    await kv.set(StoreKeys.user, JSON.stringify(USER));
    const late = holdAnswer(updateAccount.ok);
    server.on('PUT /api/update-account/12', late.responder);
    server.on('PUT /api/update-username/12/', { json: { username: 'asha12' } });
    await submitAccountForm();
    // Makes sure the first request is waiting at the server, so that leaving really falls between
    // the two requests.
    await until(() => expect(late.held()).toBe(1));
    await backToStart();
    late.release();
    // The username request can only follow the released account answer, so seeing it proves that
    // the sequence went on after the form was gone.
    await until(() => expect(server.requestsTo('PUT /api/update-username/12/')).toHaveLength(1));
    // Leaves time for the store write, and for an unwanted alert or navigation to show itself.
    await settle(150);
    expect(screen.getByText('start screen')).toBeTruthy();
    expect(watch.alerts()).toEqual([]);
    expect(await kv.get(StoreKeys.user)).toBe(JSON.stringify({ ...USER, username: 'asha12' }));
  });

  test('an upload answered after the profile closed still records the picture', async () => {
    await kv.set(StoreKeys.user, JSON.stringify(USER));
    const late = holdAnswer(uploadAvatar.ok);
    server.on('PUT /api/update-account/12', late.responder);
    await uploadAvatar.open();
    await until(() => expect(late.held()).toBe(1));
    await backToStart();
    late.release();
    // No further request follows an upload, so the stored record itself is the sign that the work
    // is done.
    await until(async () => expect(await kv.get(StoreKeys.userData)).not.toBeNull());
    await settle(150);
    expect(screen.getByText('start screen')).toBeTruthy();
    expect(watch.alerts()).toEqual([]);
    // Parsed before comparing, so unlike the table's pattern this check does not depend on key
    // order.
    expect(JSON.parse((await kv.get(StoreKeys.userData))!)).toEqual({
      data: { id: 12 },
      image: expect.stringMatching(/^data:image\/png;base64,.+\?timestamp=\d+$/),
    });
  });
});
