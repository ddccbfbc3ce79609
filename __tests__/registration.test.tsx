/*
 * Drives the account form through the router against a fake server, from pressing "Update" to the
 * requests, alert, log lines and stored user that follow. A test stores the user and sets the
 * server's answers first, then renders, fills the form and presses, because the press is what
 * reads the record and starts the requests. A successful run sends the account update, then the
 * username update, saves the new username and goes Home. A failure at any step leaves the form
 * open and the record as it was.
 */
import { fireEvent, renderRouter, screen, testRouter, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import RegistrationForm from '@/app/subcomponent/RegistrationForm';
import { Colors } from '@/constants/Colors';
import { kv } from '@/lib/store/kv';

import { watchConsole } from './support/console';
import { startFakeServer, type FakeAnswer } from './support/fakeServer';
import { landingRoutes, user } from './support/signInFlow';
import { fillAccountForm, press } from './support/ui';

/**
 * Shared by all the tests below, which count requests and error lines from zero, so both have to
 * start each test empty.
 */
const server = startFakeServer();
const watch = watchConsole();
const { spies } = watch;

/**
 * These serve both as keys for setting an answer and as the expected `method url` text of a
 * request, so they must match the wire exactly, including the slash that only the username path
 * ends with. The 12 has to be the id in the record `user()` builds.
 */
const ACCOUNT = 'PUT /api/update-account/12';
const USERNAME = 'PUT /api/update-username/12/';

async function renderForm() {
  renderRouter(
    {
      ...landingRoutes,
      index: () => <Text>sign-in screen</Text>,
      'subcomponent/RegistrationForm': RegistrationForm,
    },
    { initialUrl: '/subcomponent/RegistrationForm' }
  );
  // Waits for the button so that callers can look up fields and press at once after this returns.
  await screen.findByRole('button', { name: 'Update' });
}

/**
 * Gives the messages in screen order, and an empty list when there are none. It reads `children`
 * directly, so a message has to be one plain text to compare equal to a string.
 */
const shownErrors = () => screen.queryAllByRole('alert').map((node) => node.props.children);
/**
 * Keeps title and message and drops any further arguments. Before the first alert it is undefined,
 * which lets a surrounding waitFor keep trying.
 */
const lastAlert = () => spies.alert.mock.calls.at(-1)?.slice(0, 2);

describe('the form', () => {
  test('has the header "Update Account" in the tint colour and eight labelled fields', async () => {
    await renderForm();
    // More than one element in the tree may carry this title, so the first match is taken; the
    // query throws if there is none.
    const [header] = screen.UNSAFE_getAllByProps({ title: 'Update Account' });
    expect(header.props.color).toBe(Colors.tint);
    expect(screen.getByLabelText('Phone').props.keyboardType).toBe('phone-pad');
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
    expect(screen.getByLabelText('Date of Birth').props.placeholder).toBe('YYYY-MM-DD');
  });

  test('"Update" on an empty form shows all eight messages and sends nothing', async () => {
    // With a usable user stored, the absence of requests can only come from the empty fields, not
    // from a missing record.
    await kv.set('user', JSON.stringify(user()));
    await renderForm();
    press('Update');
    expect(shownErrors()).toEqual([
      'First name is required.',
      'Last name is required.',
      'Valid phone number is required.',
      'City is required.',
      'ZIP code is required.',
      'Country is required.',
      'Date of birth is required.',
      'Password must be at least 6 characters long.',
    ]);
    // A running update replaces the button with the busy indicator, so a visible button means
    // nothing is under way when the requests are counted.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Update' })).toBeTruthy());
    expect(server.requests).toHaveLength(0);

    // Editing a field hides that field's message only.
    fireEvent.changeText(screen.getByLabelText('City'), 'Pune');
    // Eight messages less the one for City. The others stay until their own fields are edited or
    // the form is sent again.
    expect(shownErrors()).toHaveLength(7);
    expect(shownErrors()).not.toContain('City is required.');
  });

  test('a valid form sends both updates in order, stores the username and goes Home', async () => {
    // The stored flag is true while the request below sends false, so the test can tell that the
    // record is not overwritten with what was sent.
    await kv.set('user', JSON.stringify(user({ newUser: true })));
    server.on(ACCOUNT, { json: { message: 'updated' } });
    server.on(USERNAME, { json: { username: 'asha.rao' } });
    await renderForm();
    fillAccountForm();
    press('Update');

    expect(await screen.findByText('home page')).toBeTruthy();
    expect(server.requests.map((r) => `${r.method} ${r.url}`)).toEqual([ACCOUNT, USERNAME]);
    // The wire order of the fields is part of the request.
    expect(server.requests[0].body).toBe(
      JSON.stringify({
        first_name: 'Asha',
        last_name: 'Rao',
        phone: '9876543210',
        city: 'Pune',
        zip_code: '411001',
        contry: 'India',
        dob: '2004-05-17',
        password: 'secret1',
        newUser: false,
      })
    );
    // The username request carries no data: the new name comes from the server's answer and is
    // what ends up in the record.
    expect(server.requests[1].body).toBe('');
    // The record keeps what it had; only the username is added.
    expect(JSON.parse((await kv.get('user'))!)).toEqual({
      ...user({ newUser: true }),
      username: 'asha.rao',
    });
    expect(lastAlert()).toEqual(['Success', 'Account and Username updated successfully!']);
    // The form must not remain beneath Home, or going back would open it again after the update.
    expect(testRouter.canGoBack()).toBe(false);
    expect(spies.log.mock.calls.map(([line]) => line)).toEqual(
      expect.arrayContaining(['Account updated successfully:', 'Username updated successfully:'])
    );
  });
});

describe('when the update does not go through', () => {
  // Each row is the raw text kept under `user`. All of these must be found out before the first
  // request: the path needs an id, and an empty id counts as none. Text that does not parse ends
  // in the general message rather than the one about logging in.
  test.each<[string, string | null, string]>([
    ['no stored user', null, 'User data not found. Please log in again.'],
    [
      'a stored user without an id',
      JSON.stringify({ name: 'Asha' }),
      'User ID not found. Please log in again.',
    ],
    [
      'a stored user with an empty id',
      JSON.stringify({ id: '' }),
      'User ID not found. Please log in again.',
    ],
    ['a stored user that is not JSON', '{user', 'An error occurred while updating the account.'],
  ])('%s: an alert and no request', async (_name, stored, shown) => {
    // Null leaves the key unwritten, which is different from storing the text 'null'.
    if (stored !== null) await kv.set('user', stored);
    await renderForm();
    fillAccountForm();
    press('Update');
    await waitFor(() => expect(lastAlert()).toEqual(['Error', shown]));
    expect(await screen.findByRole('button', { name: 'Update' })).toBeTruthy();
    expect(server.requests).toHaveLength(0);
  });

  // The columns are the account answer, the username answer, the alert text and the log line. A
  // null username answer means the flow has to stop before that request. A refusal in JSON shows
  // the server's `error`, or a fixed text without one; an answer that cannot be parsed, or none at
  // all, gives the general message under another log line.
  test.each<[string, FakeAnswer, FakeAnswer | null, string, string]>([
    [
      'account refused with an error',
      { status: 400, json: { error: 'Phone already used' } },
      null,
      'Phone already used',
      'Update Account Error:',
    ],
    [
      'account refused without one',
      { status: 400, json: {} },
      null,
      'Account update failed.',
      'Update Account Error:',
    ],
    [
      'account refused with an HTML page',
      { status: 502, text: '<html>Bad gateway</html>' },
      null,
      'An error occurred while updating the account.',
      'Update error:',
    ],
    [
      'account answer lost',
      { drop: true },
      null,
      'An error occurred while updating the account.',
      'Update error:',
    ],
    [
      'username refused with an error',
      { json: {} },
      { status: 500, json: { error: 'Names exhausted' } },
      'Names exhausted',
      'Update Username Error:',
    ],
    [
      'username refused without one',
      { json: {} },
      { status: 409, json: { detail: 'x' } },
      'Username update failed.',
      'Update Username Error:',
    ],
    [
      'username answer not JSON',
      { json: {} },
      { text: 'ok' },
      'An error occurred while updating the account.',
      'Update error:',
    ],
  ])('%s', async (_name, account, username, shown, logLine) => {
    // Kept as text so that the check at the end can show the record was not rewritten at all, not
    // even with equal contents.
    const stored = JSON.stringify(user());
    await kv.set('user', stored);
    server.on(ACCOUNT, account);
    if (username) server.on(USERNAME, username);
    await renderForm();
    fillAccountForm();
    press('Update');

    await waitFor(() => expect(lastAlert()).toEqual(['Error', shown]));
    expect(await screen.findByRole('button', { name: 'Update' })).toBeTruthy();
    expect(server.requestsTo(USERNAME)).toHaveLength(username ? 1 : 0);
    // The whole list is compared, so one failure must log exactly one error line, with no second
    // report from an outer handler.
    expect(spies.error.mock.calls.map(([line]) => line)).toEqual([logLine]);
    expect(await kv.get('user')).toBe(stored);
    // The typed values survive a failure, so the user can press "Update" again without filling in
    // the form anew.
    expect(screen.getByLabelText('First Name').props.value).toBe('Asha');
  });

  // The flow does not remember that the account update went through; a second press starts from
  // the beginning, which gives four requests in all.
  test('after the username update failed, "Update" sends both requests again', async () => {
    await kv.set('user', JSON.stringify(user()));
    server.on(ACCOUNT, { json: {} });
    server.on(USERNAME, { status: 500, json: {} });
    await renderForm();
    fillAccountForm();
    press('Update');
    await waitFor(() => expect(lastAlert()).toEqual(['Error', 'Username update failed.']));

    // Only the username answer is replaced. The account answer set earlier has to serve the second
    // round too.
    server.on(USERNAME, { json: { username: 'asha.rao' } });
    await screen.findByRole('button', { name: 'Update' });
    press('Update');
    expect(await screen.findByText('home page')).toBeTruthy();
    expect(server.requests.map((r) => `${r.method} ${r.url}`)).toEqual([
      ACCOUNT,
      USERNAME,
      ACCOUNT,
      USERNAME,
    ]);
  });

  test('the busy indicator stands in for the button until the answer', async () => {
    await kv.set('user', JSON.stringify(user()));
    // Assigned only when the request reaches the fake server, so `answer` must not be called
    // before the wait for one request has passed.
    let answer!: (a: FakeAnswer) => void;
    server.on(ACCOUNT, () => new Promise<FakeAnswer>((resolve) => (answer = resolve)));
    await renderForm();
    fillAccountForm();
    press('Update');
    await waitFor(() => expect(server.requests).toHaveLength(1));
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Update' })).toBeNull();
    // A refusal is used to end the wait because it keeps the form open; after a success the screen
    // would change and the button would not return.
    answer({ status: 400, json: {} });
    expect(await screen.findByRole('button', { name: 'Update' })).toBeTruthy();
  });
});
