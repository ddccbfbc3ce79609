/*
 * Drives the education form through the router against a fake server, and pins the request it
 * sends and the alert it ends with. A test first stores a user record and registers the server's
 * answer, since the form takes the student id from storage and the route must answer once Submit
 * is pressed. Then it opens the form, fills in what it needs, and submits. The mocked alert is
 * both the result under test and the sign that a submit has finished, so its spy has to be fresh
 * for each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Alert, Text, type AlertButton } from 'react-native';

import AddedEducation from '@/app/subcomponent/addeducation';

import { startFakeServer } from './support/fakeServer';
import { plainButton } from './support/ui';

const server = startFakeServer();
/**
 * The 11 comes from data.id of the stored record, not from its outer id. The tests store { id: 5,
 * data: { id: 11 } }, so a form that used the outer id would ask for /5/ and miss this route.
 */
const ROUTE = 'PUT /api/update-education/11/';
/**
 * Besides being the expected text, this marks the rows of the failure table that must also log an
 * error.
 */
const FAILED = 'Failed to update education details. Please try again.';

let alertSpy: jest.SpyInstance;
let logSpy: jest.SpyInstance;
let errorSpy: jest.SpyInstance;
// The spies are renewed per test because submit() waits for any alert call; one left over from an
// earlier test would end that wait at once.
beforeEach(() => {
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  errorSpy = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * A string is stored exactly as given, which lets a test store broken JSON. Anything else is
 * serialized first.
 */
const storeUser = (record: unknown) =>
  AsyncStorage.setItem('user', typeof record === 'string' ? record : JSON.stringify(record));

async function openForm() {
  renderRouter(
    {
      'subcomponent/addeducation': AddedEducation,
      'subcomponent/profile': () => <Text>profile screen</Text>,
    },
    { initialUrl: '/subcomponent/addeducation' }
  );
  // Waits until the router has rendered the form, so that callers can use the synchronous getBy
  // queries straight away.
  await screen.findByRole('button', { name: plainButton('Submit') });
}

async function submit() {
  fireEvent.press(screen.getByRole('button', { name: plainButton('Submit') }));
  // Each submit tested here ends in an alert, whether it succeeds or fails, so the first call
  // shows that the outcome has arrived.
  await waitFor(() => expect(alertSpy).toHaveBeenCalled());
}

const picker = () => screen.getByLabelText('Education Type');
/** Picks the item at that index as Android's picker reports it. */
const choose = (position: number) => fireEvent(picker(), 'select', { nativeEvent: { position } });

describe('the form', () => {
  test('the picker offers the empty choice first, then the six kinds', async () => {
    await openForm();
    // Android's picker is handed the labels and the index of the item whose value is picked.
    expect(picker().props.items.map((item: { label: string }) => item.label)).toEqual([
      'Select Education Type',
      '10th',
      '12th',
      'Diploma',
      "Bachelor's Degree",
      "Master's Degree",
      'Ph.D.',
    ]);
    // Index 0 is the empty choice, so an untouched form starts with no kind picked.
    expect(picker().props.selected).toBe(0);
    // Each item's value picks that item back: the values are told apart, the empty choice's too.
    for (const index of [1, 2, 3, 4, 5, 6, 0]) {
      // The loop leaves 0 for last because the picker starts there: choosing it first would prove
      // nothing, while going from 6 back to 0 shows that the empty choice can be picked again.
      choose(index);
      expect(picker().props.selected).toBe(index);
    }
  });

  test('the entry goes out as picked and typed, fields in order, and OK opens the profile', async () => {
    await storeUser({ id: 5, data: { id: 11 } });
    server.on(ROUTE, { json: { message: 'saved' } });
    await openForm();

    // Positions count from 0 with the empty choice included: 10th is 1, 12th is 2 and Diploma is
    // 3.
    choose(3);
    fireEvent.changeText(screen.getByPlaceholderText('Specialization'), 'Mechanical');
    fireEvent.changeText(screen.getByPlaceholderText('University'), 'City Polytechnic');
    fireEvent.changeText(screen.getByPlaceholderText('Start Year'), '2019');
    fireEvent.changeText(screen.getByPlaceholderText('End Year'), '2022');
    fireEvent.changeText(screen.getByPlaceholderText('Marks (%)'), '78.5');
    await submit();

    const [request] = server.requestsTo(ROUTE);
    expect(request.headers['content-type']).toBe('application/json');
    // The body is compared as text, so key order and value types count: years and marks go out as
    // the typed strings, the student id as a number.
    expect(request.body).toBe(
      JSON.stringify({
        education_type: 'Diploma',
        specialization: 'Mechanical',
        university: 'City Polytechnic',
        start_year: '2019',
        end_year: '2022',
        marks: '78.5',
        student: 11,
      })
    );
    expect(logSpy).toHaveBeenCalledWith('API Response:', { message: 'saved' });

    const [title, message, buttons] = alertSpy.mock.calls[0] as [string, string, AlertButton[]];
    expect([title, message]).toEqual(['Success', 'Education details updated successfully']);
    expect(buttons.map((button) => button.text)).toEqual(['OK']);
    // The mocked alert shows no dialog, so the test calls the OK handler itself. act applies the
    // navigation before the path is checked.
    act(() => buttons[0].onPress?.());
    expect(screen).toHavePathname('/subcomponent/profile');
  });

  test('nothing is checked: an untouched form sends six empty texts', async () => {
    await storeUser({ id: 5, data: { id: 11 } });
    server.on(ROUTE, { json: {} });
    await openForm();
    await submit();
    // Compares the parsed body, so unlike the test above it does not pin the order of the fields.
    expect(server.requestsTo(ROUTE)[0].json).toEqual({
      education_type: '',
      specialization: '',
      university: '',
      start_year: '',
      end_year: '',
      marks: '',
      student: 11,
    });
  });
});

describe('the alerts of a failed submit', () => {
  test.each([
    ['nothing is stored', null, 'User data not found in local storage'],
    ['the record has no data', { id: 5 }, 'Student ID not found'],
    [
      'the record has no student id',
      { id: 5, data: { first_name: 'Asha' } },
      'Student ID not found',
    ],
  ])('%s: no request', async (_name, record, message) => {
    // The null row skips storing, so the form finds no "user" entry at all, which gives a
    // different message from a record without a student id.
    if (record) await storeUser(record);
    await openForm();
    await submit();
    expect(alertSpy).toHaveBeenCalledWith('Error', message, undefined);
    // The id is needed to build the address, so these cases must stop before the network.
    expect(server.requests).toHaveLength(0);
  });

  test.each([
    [
      'a refusal with a message',
      { status: 400, json: { message: 'Marks must be a number' } },
      'Marks must be a number',
    ],
    ['a refusal without one', { status: 500, json: { error: 'down' } }, 'Something went wrong'],
    ['an error page that is not JSON', { status: 502, text: '<html>Bad gateway</html>' }, FAILED],
    ['no answer', { drop: true }, FAILED],
  ])('%s', async (_name, answer, message) => {
    await storeUser({ id: 5, data: { id: 11 } });
    server.on(ROUTE, answer);
    await openForm();
    await submit();
    expect(alertSpy).toHaveBeenCalledWith('Error', message, undefined);
    // Only the rows that end in the general message log "API Error:". A refusal with a JSON body
    // is an answer the form can read, so it shows an alert without that log line.
    expect(errorSpy.mock.calls.some(([line]) => line === 'API Error:')).toBe(message === FAILED);
  });

  test('a stored record that is not JSON takes the general failure path', async () => {
    // Passed as a string, so it reaches storage unquoted and fails when the form parses it.
    await storeUser('{not json');
    await openForm();
    await submit();
    expect(alertSpy).toHaveBeenCalledWith('Error', FAILED, undefined);
    expect(errorSpy).toHaveBeenCalledWith('API Error:', expect.anything());
    expect(server.requests).toHaveLength(0);
  });
});
