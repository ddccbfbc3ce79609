/*
 * Checks the settings page and the screens under subcomponent for named controls, headings,
 * decorative pictures and text that can grow. Each test opens one address in a plain stack, waits
 * for something that shows the screen is ready, and then queries it. Alerts and outgoing links are
 * replaced by spies for each test, so pressing a button opens no dialog and no other app. Tests
 * that depend on stored or fetched data set it up before opening the screen.
 */
import { Image } from 'expo-image';
import { Stack } from 'expo-router';
import { fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import { Alert, Linking, ScrollView } from 'react-native';

import SettingsScreen from '@/app/(tabs)/settings';
import About from '@/app/subcomponent/about';
import AddedEducation from '@/app/subcomponent/addeducation';
import Feedback from '@/app/subcomponent/feedback';
import notifications from '@/app/subcomponent/notifications';
import PrivacyPolicy from '@/app/subcomponent/privacypolicy';
import ProfileScreen from '@/app/subcomponent/profile';
import TermsOfUse from '@/app/subcomponent/terms';
import { kv, StoreKeys } from '@/lib/store/kv';

import { textsThatCannotScale, watchAnnouncements } from './support/a11y';
import { watchConsole } from './support/console';
import { startFakeServer } from './support/fakeServer';
import { appRoutes, standIn } from './support/router';
import { plainButton } from './support/ui';

const server = startFakeServer();
const announced = watchAnnouncements();
watchConsole();
beforeEach(() => {
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  // openURL returns a promise, so the replacement resolves as a successful opening would. The
  // About test reads its calls later.
  jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});
// Removes the spies together with their recorded calls, so one test's links cannot count in the
// next.
afterEach(() => jest.restoreAllMocks());

function open(initialUrl: string) {
  renderRouter(
    // A plain stack at the root: these checks are of the screens, not of the start-up.
    appRoutes({
      _layout: () => <Stack />,
      '(tabs)/settings': SettingsScreen,
      'subcomponent/profile': ProfileScreen,
      'subcomponent/addeducation': AddedEducation,
      'subcomponent/feedback': Feedback,
      'subcomponent/notifications': notifications,
      'subcomponent/about': About,
      'subcomponent/privacypolicy': PrivacyPolicy,
      'subcomponent/terms': TermsOfUse,
      'web/WebScreen': standIn('web viewer'),
    }),
    { initialUrl }
  );
}

/**
 * Returns the labels in screen order; a button without a label gives undefined, which the filter
 * in the Settings test drops.
 */
const buttonNames = () => screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);

test('Settings: every row is a button named by its label, its chevron hidden', async () => {
  open('/settings');
  await screen.findByRole('button', { name: 'Logout' });
  const rows = ['About', 'Send FeedBack', 'Privacy policy', 'Term of Use', 'Logout'];
  // Filtering keeps the screen order, so this checks the order of the rows as well as their
  // presence, and a row shown twice would fail. Buttons outside the list are ignored.
  expect(buttonNames().filter((name) => rows.includes(name))).toEqual(rows);
  // Looking for text inside each row must give one match, the label. A chevron that became
  // readable would make it two.
  for (const row of rows) {
    // Only the label is read: the chevron glyph is hidden.
    expect(within(screen.getByRole('button', { name: row })).getAllByText(/./)).toHaveLength(1);
  }
  // The page itself, below the navigator's header bar.
  expect(textsThatCannotScale(screen.UNSAFE_getByType(ScrollView))).toEqual([]);
});

test('profile: the avatar is a named button around a decorative picture; education cards can grow', async () => {
  // The two ids differ on purpose for the check: the education answer is registered for 11, so the
  // cards appear when the nested data.id is used and not the outer 5.
  await kv.set(
    StoreKeys.user,
    JSON.stringify({ id: 5, name: 'Asha', data: { id: 11, first_name: 'Asha' } })
  );
  server.on('GET /api/view-education/11/', {
    json: [
      {
        education_type: '12th',
        specialization: 'Science',
        start_year: '2016',
        end_year: '2018',
        marks: '91',
      },
    ],
  });
  open('/subcomponent/profile');
  const avatar = await screen.findByRole('button', { name: 'Change profile picture' });
  expect(within(avatar).UNSAFE_getByType(Image).props).toMatchObject({
    accessible: false,
    accessibilityLabel: '',
  });
  expect(screen.getByRole('button', { name: '+ Add Education' })).toBeTruthy();
  // The cards arrive after the rest of the page. Without this wait the text check below could run
  // before there are any cards to look at.
  await screen.findByText('Science');
  expect(textsThatCannotScale()).toEqual([]);
});

test('add-education: the picker and every field are named', async () => {
  open('/subcomponent/addeducation');
  await screen.findByRole('button', { name: plainButton('Submit') });
  expect(screen.getByLabelText('Education Type')).toBeTruthy();
  for (const field of ['Specialization', 'University', 'Start Year', 'End Year', 'Marks (%)']) {
    // Finding the field by its label proves it has a name; the placeholder is compared separately
    // because it must show the same words.
    expect(screen.getByLabelText(field).props.placeholder).toBe(field);
  }
  expect(textsThatCannotScale()).toEqual([]);
});

describe('feedback', () => {
  // Asks for each star in its selected state; one that is not selected is not found and reads as
  // false. The result is five booleans from the first star to the fifth.
  const starStates = () =>
    ['1 star', '2 stars', '3 stars', '4 stars', '5 stars'].map(
      (name) => screen.queryByRole('button', { name, selected: true }) !== null
    );

  test('five named stars announce which are filled; the review field is named', async () => {
    open('/subcomponent/feedback');
    await screen.findByRole('button', { name: 'Submit' });
    expect(starStates()).toEqual([false, false, false, false, false]);
    fireEvent.press(screen.getByRole('button', { name: '3 stars' }));
    // Choosing a star fills those before it too: pressing the third gives three times true and
    // then two times false.
    expect(starStates()).toEqual([true, true, true, false, false]);
    expect(screen.getByLabelText('Review')).toBeTruthy();
    expect(textsThatCannotScale()).toEqual([]);
  });

  test('its alerts are spoken', async () => {
    open('/subcomponent/feedback');
    fireEvent.press(await screen.findByRole('button', { name: 'Submit' }));
    // The title and the message of the alert are spoken as one text, joined by a full stop and a
    // space.
    expect(announced()).toEqual(['Error. Please select a rating and a category.']);
    fireEvent.press(screen.getByRole('button', { name: '1 star' }));
    // No category is pressed in this test, so the chosen star is what separates this submit from
    // the refused one above.
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    // The error from the first submit is still in the list, so the last entry is the one to
    // compare.
    expect(announced().at(-1)).toBe('Feedback Submitted. Thank you for your feedback!');
  });
});

test('notifications: two section headings; the cards are text with decorative pictures', async () => {
  open('/subcomponent/notifications');
  await screen.findByText('Earlier');
  expect(screen.getAllByRole('heading').map((h) => h.props.children)).toEqual([
    'Recent',
    'Earlier',
  ]);
  // Comparing with six times false checks the number of pictures and their state together. A
  // picture with no accessible prop would give undefined and fail.
  expect(screen.UNSAFE_getAllByType(Image).map((image) => image.props.accessible)).toEqual(
    Array(6).fill(false)
  );
  // Nothing on the list can be pressed.
  expect(screen.queryAllByRole('button')).toEqual([]);
  expect(textsThatCannotScale()).toEqual([]);
});

describe('information pages', () => {
  // Each entry gives the address, the text of the main heading and the number of links expected on
  // that page.
  test.each([
    ['/subcomponent/about', 'About Us – Norvalo', 2],
    ['/subcomponent/privacypolicy', 'Privacy Policy – Norvalo', 0],
    ['/subcomponent/terms', 'Terms of Use', 0],
  ])(
    '%s: the level-1 heading %j, level-2 sections, %i contact links',
    async (url, title, links) => {
      open(url);
      const headings = await screen.findAllByRole('heading');
      // The first heading in reading order must be the page title at level 1. Its text and level
      // are compared as a pair, such as "Terms of Use" with 1.
      expect(headings.map((h) => [h.props.children, h.props['aria-level']])[0]).toEqual([title, 1]);
      // The remaining headings must all be level 2, so a second level-1 heading or a skipped level
      // would fail.
      expect(headings.slice(1).every((h) => h.props['aria-level'] === 2)).toBe(true);
      expect(screen.queryAllByRole('link')).toHaveLength(links);
      expect(textsThatCannotScale()).toEqual([]);
    }
  );

  test('the About page names each contact link by its text', async () => {
    open('/subcomponent/about');
    const email = await screen.findByRole('link', { name: /^📧 Email: / });
    expect(screen.getByRole('link', { name: /^📞 Phone: \+91 / })).toBeTruthy();
    fireEvent.press(email);
    // Just the scheme is compared, so the address can change without touching this test.
    expect(Linking.openURL).toHaveBeenCalledWith(expect.stringMatching(/^mailto:/));
  });
});
