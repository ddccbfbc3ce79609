import { renderRouter, screen } from 'expo-router/testing-library';

import SavedScreen from '@/app/(tabs)/saved';
import NewsDetails from '@/app/news/[id]';
import ProfileScreen from '@/app/subcomponent/profile';
import { SAMPLE_EMAIL } from '@/lib/profileDisplay';
import { kv, StoreKeys, type StoreKey } from '@/lib/store/kv';

import { watchConsole, type Level } from './support/console';
import { startFakeServer } from './support/fakeServer';
import { post } from './support/fixtures';
import { HOME_ROUTES, openHome } from './support/homeAnswers';
import { userPicksAPicture } from './support/imagePicker';
import { expectSettled, readStored, type Outcome } from './support/matrix';
import { appRoutes, pushOver, standIn } from './support/router';
import { press, submitAccountForm, submitEducationForm } from './support/ui';
import { settle } from './support/wait';

/*
 * Stored values the app itself never writes: each screen that reads the key
 * shows what its rules say, or its fallback with an error line, and none of
 * them crashes or stays busy. The stored text is left as it was unless a rule
 * writes the key.
 */

// The host's FormData cannot read a phone's file address: the browser's body builder stands in.
jest.mock('@/lib/avatarForm', () => jest.requireActual('@/lib/avatarForm.web'));

const server = startFakeServer();
const watch = watchConsole();

const USER = { id: 12, name: 'Asha', newUser: false, data: { id: 40, first_name: 'Asha' } };

userPicksAPicture();

type Kind = 'notJson' | 'null' | 'number' | 'shape';

/** The corrupt texts; the last is a list where a record is kept, or a record where a list is. */
const texts = (shape: string): Record<Kind, [string, string]> => ({
  notJson: ['text that is not JSON', '{"id": 12, "data":'],
  null: ['JSON null', 'null'],
  number: ['a number', '42'],
  shape: [shape.startsWith('[') ? 'a list' : 'an object where a list is expected', shape],
});

interface Reader {
  name: string;
  /** Opens the screen and does what makes it read the key. */
  open(kind: Kind): Promise<void>;
  outcome(kind: Kind): Outcome;
}

function table(readers: Reader[], values: Record<Kind, [string, string]>) {
  return readers.flatMap((reader) =>
    (Object.keys(values) as Kind[]).map(
      (kind) => [reader.name, values[kind][0], reader, kind] as [string, string, Reader, Kind]
    )
  );
}

async function runRow(key: StoreKey, text: string, reader: Reader, kind: Kind) {
  await kv.set(key, text);
  const before = await readStored();
  await reader.open(kind);
  await expectSettled(watch, reader.outcome(kind), before);
}

const nothingSent = () => expect(server.requests.map((r) => `${r.method} ${r.url}`)).toEqual([]);

async function openProfile() {
  await pushOver(
    {
      'subcomponent/profile': ProfileScreen,
      'subcomponent/addeducation': standIn('education form'),
    },
    '/subcomponent/profile'
  );
  await screen.findByRole('button', { name: 'Change profile picture' });
}

describe('"user"', () => {
  const accountForm: Reader = {
    name: 'the account form',
    open: submitAccountForm,
    outcome: (kind) =>
      kind === 'notJson'
        ? {
            alert: ['Error', 'An error occurred while updating the account.'],
            problems: [['error', 'Update error:']],
            shows: ['Update'],
            check: nothingSent,
          }
        : {
            alert: ['Error', 'User ID not found. Please log in again.'],
            shows: ['Update'],
            check: nothingSent,
          },
  };

  const fallbacks = ['Your Name', SAMPLE_EMAIL, '+91 XXXXX XXXXX', 'No Education Information'];
  const profile: Reader = {
    name: 'the profile',
    open: openProfile,
    outcome: () => ({
      shows: fallbacks,
      problems: [['error', 'Error initializing user data:']],
      check: nothingSent,
    }),
  };

  // With nothing under "userData", the upload takes the user's own id.
  const upload: Reader = {
    name: 'the avatar upload',
    async open() {
      await openProfile();
      press('Change profile picture');
    },
    outcome: (kind) => ({
      shows: fallbacks,
      problems: [['error', 'Error initializing user data:']],
      // Without a user id the upload stops without a word.
      ...(kind === 'notJson' ? { alert: ['Error', 'An unexpected error occurred.'] } : {}),
      check: nothingSent,
    }),
  };

  const addEducation: Reader = {
    name: 'the add-education form',
    open: submitEducationForm,
    outcome: (kind) =>
      kind === 'notJson'
        ? {
            alert: ['Error', 'Failed to update education details. Please try again.'],
            problems: [['error', 'API Error:']],
            check: nothingSent,
          }
        : { alert: ['Error', 'Student ID not found'], check: nothingSent },
  };

  // Home makes two headers at first show (the page's and the first focus's); each reads the record.
  const twice = (line: [Level, string]) => [line, line];
  const header: Reader = {
    name: 'the Home header',
    open: () => openHome(server, ''),
    outcome: (kind) => ({
      shows: ['Guest'],
      problems:
        kind === 'notJson'
          ? [
              ...twice(['error', 'Error fetching user data:']),
              ...twice(['error', 'Error fetching user name:']),
            ]
          : twice(['warn', 'First name not found in user data']),
      check: () => expect(server.requestsTo(HOME_ROUTES.me)).toEqual([]),
    }),
  };

  test.each(table([accountForm, profile, upload, addEducation, header], texts('[12,"Asha"]')))(
    '%s, with "user" holding %s',
    async (_reader, _value, reader, kind) => {
      await runRow(StoreKeys.user, texts('[12,"Asha"]')[kind][1], reader, kind);
    }
  );
});

describe('"userData"', () => {
  const values = texts('["profile.jpg"]');
  const uploaded = {
    alert: ['Success', 'Image uploaded successfully!'],
    shows: ['Asha'],
    // The upload's record is written afresh, with the user's id and the new picture only.
    stored: {
      userData: expect.stringMatching(
        /^\{"data":\{"id":12\},"image":"data:image\/png;base64,[^"]+\?timestamp=\d+"\}$/
      ),
    },
  } as Outcome;

  const upload: Reader = {
    name: 'the avatar upload',
    async open() {
      await kv.set(StoreKeys.user, JSON.stringify(USER));
      server.on('GET /api/view-education/40/', { json: [] });
      server.on('PUT /api/update-account/12', { json: { message: 'Image updated' } });
      await openProfile();
      press('Change profile picture');
    },
    outcome: (kind) =>
      kind === 'notJson'
        ? {
            alert: ['Error', 'An unexpected error occurred.'],
            shows: ['Asha'],
            stored: { user: JSON.stringify(USER) },
            check: () => expect(server.requestsTo('PUT /api/update-account/12')).toEqual([]),
          }
        : { ...uploaded, stored: { ...uploaded.stored, user: JSON.stringify(USER) } },
  };

  test.each(table([upload], values))(
    '%s, with "userData" holding %s',
    async (_reader, _value, reader, kind) => {
      await runRow(StoreKeys.userData, values[kind][1], reader, kind);
    }
  );
});

describe('"bookmark"', () => {
  const values = texts('{"0":"7"}');
  const heart = (name: 'Save news' | 'Remove from saved') => screen.getByRole('button', { name });

  const details: Reader = {
    name: 'news details',
    async open(kind) {
      server.on('GET /api/newsbyid/7', { json: post(7) });
      await pushOver({ 'news/[id]': NewsDetails }, '/news/7');
      await screen.findByText('post 7');
      await settle();
      press('Save news');
      // Each tap flips the heart at once, whatever the store holds.
      expect(heart('Remove from saved')).toBeTruthy();
      if (kind !== 'null') {
        await settle();
        press('Remove from saved');
        expect(heart('Save news')).toBeTruthy();
      }
    },
    outcome: (kind) =>
      kind === 'null'
        ? // Saving over a stored null writes the one-entry list.
          { alert: ['News saved!', undefined], stored: { bookmark: '["7"]' } }
        : // No list to change: neither tap writes or says anything.
          { check: () => expect(heart('Save news')).toBeTruthy() },
  };

  const saved: Reader = {
    name: 'the Saved page',
    async open() {
      renderRouter(appRoutes({ '(tabs)/saved': SavedScreen }), { initialUrl: '/saved' });
    },
    outcome: () => ({
      problems: [['error', 'Error fetching bookmarks:']],
      check: () => {
        expect(screen.queryAllByRole('link')).toEqual([]);
        nothingSent();
      },
    }),
  };

  test.each(table([details, saved], values))(
    '%s, with "bookmark" holding %s',
    async (_reader, _value, reader, kind) => {
      await runRow(StoreKeys.bookmark, values[kind][1], reader, kind);
    }
  );
});
