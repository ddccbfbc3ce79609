/*
 * The profile screen is rendered in a small router against a fake server, a mocked image picker
 * and AsyncStorage. Each test sets up the stored records and the server's answers first, then
 * opens the screen, because it reads them while opening. Two records matter: "user", which gives
 * the lines shown and the ids, and "userData", which an upload writes with the new picture.
 * Outcomes are read from alerts, the requests the server saw, the avatar's address and the store.
 * The pure display functions and the two avatar form builders are also tested on their own.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Alert, Text } from 'react-native';

import ProfileScreen from '@/app/subcomponent/profile';
import { placeholderAvatarUrl } from '@/constants/Settings';
import { educationLines, profileLines, SAMPLE_EMAIL } from '@/lib/profileDisplay';

import { startFakeServer } from './support/fakeServer';
import { PICKED, picker, userPicksAPicture } from './support/imagePicker';

// jest runs on the host's fetch and FormData, which cannot read a phone's file
// address, so the request tests go through the browser's body builder; the
// phone's builder is checked on React Native's own FormData below.
jest.mock('@/lib/avatarForm', () => jest.requireActual('@/lib/avatarForm.web'));

const server = startFakeServer();
userPicksAPicture();

/**
 * The id at the top (5) and the one in data (11) differ on purpose, so a request shows which was
 * used: education asks for 11, an upload goes to 5. Passing undefined leaves data out altogether,
 * since JSON.stringify drops such keys, and passing {} as top leaves out the outer id.
 */
const user = (data: object | undefined, top: object = { id: 5 }) =>
  JSON.stringify({ ...top, name: 'Asha', newUser: false, data });

let alertSpy: jest.SpyInstance;
let errorSpy: jest.SpyInstance;
let logSpy: jest.SpyInstance;
beforeEach(() => {
  // Calls recorded on the shared picker mock are forgotten here, so that "not called" in one test
  // does not depend on the test before it.
  jest.clearAllMocks();
  // The mocks keep real alerts and console output out of the run, and many tests read their
  // outcome from them.
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  errorSpy = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

async function openProfile() {
  renderRouter(
    {
      'subcomponent/profile': ProfileScreen,
      'subcomponent/addeducation': () => <Text>education form</Text>,
    },
    { initialUrl: '/subcomponent/profile' }
  );
  // The button shows that the screen is drawn, not that its data has arrived. Tests that need
  // stored or fetched data wait for it themselves.
  await screen.findByRole('button', { name: '+ Add Education' });
}

// renderRouter fakes the timers; what is left of an action (store, network) runs on real ones.
const realTimers: typeof import('timers') = jest.requireActual('timers');
/**
 * Used before checking that something did not happen, or that the store was written: 50 ms of real
 * time lets pending work end, and act applies the state updates it causes.
 */
const settle = () => act(() => new Promise<void>((resolve) => realTimers.setTimeout(resolve, 50)));

/** The address the avatar picture shows. The picture is decorative, so screen readers (and queries) skip it. */
const avatarUri = (): string => {
  // The source prop may be one object or a list, so the first entry is taken from a list.
  const source = screen.getByTestId('profile-avatar', { includeHiddenElements: true }).props.source;
  return (Array.isArray(source) ? source[0] : source).uri;
};

describe('what the profile shows for missing fields', () => {
  test.each([
    ['no user at all', null],
    ['a user without data', {}],
    ['empty fields', { data: { first_name: '', email: '', phone: '' } }],
  ])('%s falls back to the placeholders', (_name, record) => {
    // Null, an empty record and empty strings all end alike. An empty phone gives the full
    // placeholder, not a bare "+91 ".
    expect(profileLines(record)).toEqual({
      name: 'Your Name',
      email: SAMPLE_EMAIL,
      phone: '+91 XXXXX XXXXX',
    });
  });

  test('present fields are shown, the phone after its prefix', () => {
    expect(
      profileLines({ data: { first_name: 'Asha', email: 'a@b.in', phone: '9000000001' } })
    ).toEqual({ name: 'Asha', email: 'a@b.in', phone: '+91 9000000001' });
  });

  // Years and marks may be numbers or strings. A missing end year reads as "Present", so '2022'
  // and '' give "2022 - Present", while missing marks still leave the label "Marks: ".
  test.each([
    [
      'a full entry, numbers as sent',
      {
        education_type: '12th',
        specialization: 'Science',
        start_year: 2019,
        end_year: 2021,
        marks: 91.5,
      },
      { heading: '12th', specialization: 'Science', years: '2019 - 2021', marks: 'Marks: 91.5' },
    ],
    [
      'an entry with empty fields',
      { education_type: '', specialization: null, start_year: '2022', end_year: '', marks: '' },
      {
        heading: 'Class',
        specialization: 'Specialization Not Available',
        years: '2022 - Present',
        marks: 'Marks: ',
      },
    ],
  ])('%s', (_name, entry, expected) => {
    expect(educationLines(entry as never)).toEqual(expected);
  });
});

describe('opening the profile', () => {
  test('after a skipped sign-in: placeholders, the empty card and no request', async () => {
    await openProfile();
    expect(screen.getByText('Your Name')).toBeTruthy();
    expect(screen.getByText(SAMPLE_EMAIL)).toBeTruthy();
    expect(screen.getByText('+91 XXXXX XXXXX')).toBeTruthy();
    expect(screen.getByText('No Education Information')).toBeTruthy();
    expect(avatarUri()).toBe(placeholderAvatarUrl);
    // With no stored user there is no id to ask for, so not even the education list is requested.
    expect(server.requests).toHaveLength(0);
  });

  test('a stored user: its lines, its avatar on the platform and its education history', async () => {
    // The email is left out so that a stored user is also seen to fall back to the sample address
    // for a single missing field.
    await AsyncStorage.setItem(
      'user',
      user({ id: 11, first_name: 'Asha', phone: '9000000001', profile_img: '/media/a.jpg' })
    );
    // The path holds 11, the id inside data, and not the 5 at the top of the record.
    server.on('GET /api/view-education/11/', {
      json: [
        {
          education_type: '10th',
          specialization: 'General',
          start_year: '2015',
          end_year: '2016',
          marks: '88',
        },
        {
          education_type: "Bachelor's Degree",
          specialization: '',
          start_year: '2020',
          end_year: '',
          marks: '',
        },
      ],
    });
    await openProfile();

    // Only this line needs to wait. Once the second entry is drawn, the rest of the same reply is
    // on the screen too.
    expect(await screen.findByText("Bachelor's Degree")).toBeTruthy();
    expect(screen.getByText('10th')).toBeTruthy();
    expect(screen.getByText('2020 - Present')).toBeTruthy();
    expect(screen.getByText('Specialization Not Available')).toBeTruthy();
    expect(screen.getByText('Asha')).toBeTruthy();
    expect(screen.getByText(SAMPLE_EMAIL)).toBeTruthy();
    expect(screen.getByText('+91 9000000001')).toBeTruthy();
    expect(screen.queryByText('No Education Information')).toBeNull();
    // The stored path is relative, and the screen puts the platform's origin in front of it.
    expect(avatarUri()).toBe(`${server.origin}/media/a.jpg`);
    expect(logSpy).toHaveBeenCalledWith('Student ID:', 11);
  });

  test.each([
    ['fails', { status: 500, json: { error: 'down' } }, true],
    ['answers something that is not a list', { json: { entries: [] } }, false],
  ])('an education request that %s leaves the empty card', async (_name, answer, alerted) => {
    await AsyncStorage.setItem('user', user({ id: 11 }));
    server.on('GET /api/view-education/11/', answer);
    await openProfile();
    // The empty card is there before any answer, so the test first makes sure the request went out
    // and then lets its answer be handled. Without both waits it could pass too early.
    await waitFor(() => expect(server.requestsTo('GET /api/view-education/11/')).toHaveLength(1));
    await settle();
    expect(screen.getByText('No Education Information')).toBeTruthy();
    if (alerted) {
      await waitFor(() =>
        expect(alertSpy).toHaveBeenCalledWith(
          'Error',
          'Unable to fetch education details.',
          undefined
        )
      );
    } else {
      // A reply with status 200 that is not a list counts as no education and raises no alert;
      // only a failed request does.
      expect(alertSpy).not.toHaveBeenCalled();
    }
  });

  test.each([
    ['not JSON', '{oops'],
    ['a record without data', user(undefined)],
  ])('a stored user that is %s is logged and nothing is requested', async (_name, text) => {
    await AsyncStorage.setItem('user', text);
    await openProfile();
    // Text that does not parse and a record without data end in the same log line. The error
    // itself differs, so any value is accepted for it.
    await waitFor(() =>
      expect(errorSpy).toHaveBeenCalledWith('Error initializing user data:', expect.anything())
    );
    // The screen survives the bad record and keeps its placeholders.
    expect(screen.getByText('Your Name')).toBeTruthy();
    expect(server.requests).toHaveLength(0);
  });

  test('"+ Add Education" opens the form', async () => {
    await openProfile();
    fireEvent.press(screen.getByRole('button', { name: '+ Add Education' }));
    expect(screen).toHavePathname('/subcomponent/addeducation');
  });
});

describe('uploading an avatar', () => {
  // Opening the profile with data id 11 asks for the education list. A failure there would raise
  // an alert of its own and upset the alert checks below.
  beforeEach(() => server.on('GET /api/view-education/11/', { json: [] }));
  const avatarButton = () => screen.getByRole('button', { name: 'Change profile picture' });

  /** Taps the avatar and waits until the upload has shown its outcome, or given up silently. */
  async function tapAvatar(outcome = () => expect(alertSpy).toHaveBeenCalled()) {
    fireEvent.press(avatarButton());
    await waitFor(outcome);
    // The success alert comes before the record is written, so tests that read the store need this
    // extra wait.
    await settle();
  }

  test('a refused gallery permission stops before the picker', async () => {
    // A refusal resolves with granted false; it does not reject.
    picker.requestMediaLibraryPermissionsAsync.mockResolvedValue({ granted: false } as never);
    await AsyncStorage.setItem('user', user({ id: 11 }));
    await openProfile();
    await tapAvatar();
    expect(alertSpy).toHaveBeenCalledWith(
      'Permission Denied',
      'You need to allow access to the gallery to upload images.',
      undefined
    );
    expect(picker.launchImageLibraryAsync).not.toHaveBeenCalled();
  });

  test('the picker opens for images only, with editing, at full quality', async () => {
    await openProfile();
    // No user is stored here, which shows that the picker opens before an id is needed. There is
    // no alert to wait for, so the picker call is the signal.
    await tapAvatar(() => expect(picker.launchImageLibraryAsync).toHaveBeenCalled());
    expect(picker.launchImageLibraryAsync).toHaveBeenCalledWith({
      mediaTypes: ['images'],
      allowsEditing: true,
      quality: 1,
    });
  });

  // In the last row the picker keeps its default picture and data still holds 11. Nothing is sent,
  // so the id inside data is never used as the upload's target.
  test.each([
    ['the picker is cancelled', { canceled: true, assets: null }, user({ id: 11 })],
    ['the picker returns no picture', { canceled: false, assets: [] }, user({ id: 11 })],
    ['no user id is stored anywhere', undefined, user({ id: 11 }, {})],
  ])('nothing happens when %s', async (_name, picked, stored) => {
    if (picked) picker.launchImageLibraryAsync.mockResolvedValue(picked as never);
    await AsyncStorage.setItem('user', stored);
    await openProfile();
    await tapAvatar(() => expect(picker.launchImageLibraryAsync).toHaveBeenCalled());
    expect(alertSpy).not.toHaveBeenCalled();
    // Only PUT requests are counted, because opening the screen sends a GET for the education
    // list.
    expect(server.requests.filter((request) => request.method === 'PUT')).toHaveLength(0);
    expect(await AsyncStorage.getItem('userData')).toBeNull();
  });

  test('a first upload goes to the stored user id as the one JPEG part and is recorded', async () => {
    await AsyncStorage.setItem('user', user({ id: 11 }));
    // The upload goes to 5, the id at the top of the record.
    server.on('PUT /api/update-account/5', { json: { message: 'updated' } });
    await openProfile();
    // The lower bound for the timestamp, taken after the screen has opened and before the tap that
    // creates it.
    const before = Date.now();
    await tapAvatar();

    const [request] = server.requestsTo('PUT /api/update-account/5');
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // A single Content-Disposition means the form has one part and no further fields.
    expect(request.body.match(/Content-Disposition/g)).toHaveLength(1);
    expect(request.body).toContain('name="profile_img"; filename="profile.jpg"');
    expect(request.body).toMatch(/Content-Type: image\/jpeg/);
    expect(request.body).toContain('PNG'); // the picked bytes, whatever their real format

    expect(alertSpy).toHaveBeenCalledWith('Success', 'Image uploaded successfully!', undefined);
    const record = JSON.parse((await AsyncStorage.getItem('userData'))!);
    // The recorded image is the very address on screen, timestamp included.
    expect(record).toEqual({ data: { id: 5 }, image: avatarUri() });
    // The address is the picked one followed by ?timestamp= and the time in milliseconds, so the
    // split gives back both halves.
    const [address, stamp] = record.image.split('?timestamp=');
    expect(address).toBe(PICKED);
    expect(Number(stamp)).toBeGreaterThanOrEqual(before);
    expect(Number(stamp)).toBeLessThanOrEqual(Date.now());
    // The user record itself keeps its own picture path.
    expect(JSON.parse((await AsyncStorage.getItem('user'))!).data).toEqual({ id: 11 });
  });

  // The signed-in user's id wins: "userData" may still name an account signed in earlier.
  test.each<[string, number, string | null, object | null, object]>([
    ['only "user" holds an id', 5, user({ id: 11 }), null, { id: 5 }],
    [
      '"userData" names an earlier account',
      5,
      user({ id: 11 }),
      { data: { id: 9, extra: 1 }, image: 'old' },
      { id: 5, extra: 1 },
    ],
    [
      '"user" holds no id',
      9,
      user({ id: 11 }, {}),
      { data: { id: 9, extra: 1 }, image: 'old' },
      { id: 9, extra: 1 },
    ],
    ['"user" holds an empty id', 9, user({ id: 11 }, { id: '' }), { data: { id: 9 } }, { id: 9 }],
    ['nothing is stored under "user"', 9, null, { data: { id: 9 } }, { id: 9 }],
  ])('when %s, the upload goes to the id %d', async (_name, sentTo, stored, upload, recorded) => {
    // Null means the key is left unset. The id at the top of "user" is tried first and data.id of
    // "userData" second: 5 wins over 9 in the second row, while a missing or empty id in "user"
    // gives 9.
    if (stored) await AsyncStorage.setItem('user', stored);
    if (upload) await AsyncStorage.setItem('userData', JSON.stringify(upload));
    // Only the expected address gets an answer.
    server.on(`PUT /api/update-account/${sentTo}`, { status: 200 });
    await openProfile();
    await tapAvatar(() =>
      expect(alertSpy).toHaveBeenCalledWith('Success', expect.anything(), undefined)
    );
    // Comparing the whole list shows both that the id is right and that the upload was sent once.
    expect(server.requests.filter((request) => request.method === 'PUT').map((r) => r.url)).toEqual(
      [`/api/update-account/${sentTo}`]
    );
    // The record keeps what it held, with the id the upload went to.
    expect(JSON.parse((await AsyncStorage.getItem('userData'))!)).toEqual({
      data: recorded,
      image: expect.stringMatching(/\?timestamp=\d+$/),
    });
  });

  test('two uploads show two different addresses', async () => {
    await AsyncStorage.setItem('user', user({ id: 11 }));
    server.on('PUT /api/update-account/5', { status: 200 });
    await openProfile();
    await tapAvatar();
    const first = avatarUri();
    // The same picture is picked both times, so only the timestamp can tell the addresses apart.
    // The faked clock is moved on by 5 ms to make sure that it differs.
    jest.advanceTimersByTime(5);
    await tapAvatar(() => expect(alertSpy).toHaveBeenCalledTimes(2));
    expect(avatarUri()).not.toEqual(first);
    expect(server.requestsTo('PUT /api/update-account/5')).toHaveLength(2);
  });

  test.each([
    [
      'is refused by the server',
      { status: 413, json: { error: 'too big' } },
      'Image upload failed!',
    ],
    ['gets no answer', { drop: true }, 'An unexpected error occurred.'],
  ])('an upload that %s leaves the avatar and the record alone', async (_name, answer, message) => {
    await AsyncStorage.setItem('user', user({ id: 11 }));
    server.on('PUT /api/update-account/5', answer);
    await openProfile();
    await tapAvatar();
    // An answer with an error status and no answer at all give different messages. The server's
    // own text, "too big", is not shown.
    expect(alertSpy).toHaveBeenCalledWith('Error', message, undefined);
    expect(alertSpy).not.toHaveBeenCalledWith('Success', expect.anything(), undefined);
    expect(avatarUri()).toBe(placeholderAvatarUrl);
    // The record is written only after a good upload, so a failed one leaves no trace in the
    // store.
    expect(await AsyncStorage.getItem('userData')).toBeNull();
  });

  test('a failed write after a good upload shows the success, the new picture, then the error', async () => {
    await AsyncStorage.setItem('user', user({ id: 11 }));
    server.on('PUT /api/update-account/5', { status: 200 });
    await openProfile();
    // Set after the user is stored and the screen is open, as it fails just the next write. Placed
    // earlier, it would hit the test's own setup.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await tapAvatar(() => expect(alertSpy).toHaveBeenCalledTimes(2));
    // The order matters: success is announced before the write is tried. The slice drops the
    // alert's third argument, which is undefined.
    expect(alertSpy.mock.calls.map((call) => call.slice(0, 2))).toEqual([
      ['Success', 'Image uploaded successfully!'],
      ['Error', 'An unexpected error occurred.'],
    ]);
    // The new picture stays on screen although its record could not be saved.
    expect(avatarUri()).toMatch(/\?timestamp=\d+$/);
  });
});

describe('the platform splits', () => {
  test.each([
    ['blob:http://app/1f2e?timestamp=17', 'blob:http://app/1f2e#timestamp=17'],
    ['http://host/media/a.png', 'http://host/media/a.png'],
  ])('the browser draws %s from %s', (address, drawn) => {
    // A blob address is looked up without its fragment, but a query would be taken as part of it,
    // so the timestamp moves behind a #. Other addresses pass unchanged.
    expect(jest.requireActual('@/lib/avatarForm.web').drawableAvatar(address)).toBe(drawn);
  });

  test('names the picked file profile.jpg of type image/jpeg under profile_img', async () => {
    // requireActual goes around the mock at the top of the file, which would give the browser's
    // builder here.
    const { buildAvatarForm } = jest.requireActual('@/lib/avatarForm');
    const NativeFormData = jest.requireActual('react-native/Libraries/Network/FormData').default;
    const hostFormData = global.FormData;
    // The swap has to happen before the builder runs, since it creates its form from the global
    // class.
    global.FormData = NativeFormData;
    try {
      const form = await buildAvatarForm('file:///cache/picked.png');
      // getParts belongs to React Native's FormData. The part carries only the file's address, so
      // no such file has to exist.
      expect(form.getParts()).toEqual([
        {
          uri: 'file:///cache/picked.png',
          name: 'profile.jpg',
          type: 'image/jpeg',
          fieldName: 'profile_img',
          headers: {
            'content-disposition': 'form-data; name="profile_img"; filename="profile.jpg"',
            'content-type': 'image/jpeg',
          },
        },
      ]);
    } finally {
      // Put back even if an expectation fails, so that later code gets the host's class again.
      global.FormData = hostFormData;
    }
  });
});
