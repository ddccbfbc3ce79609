/*
 * Opens the three static pages through a router and checks their headings and contact rows. Tests
 * go through `open`, directly or by way of `headingTexts`: it mounts the three routes, starts at
 * the given address and returns the headings in page order. The global `screen` then holds that
 * page for further queries. `Linking.openURL` is mocked around each test, so a press can be
 * checked by the address it would open.
 */
import { fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Linking } from 'react-native';

import About from '@/app/subcomponent/about';
import PrivacyPolicy from '@/app/subcomponent/privacypolicy';
import TermsOfUse from '@/app/subcomponent/terms';
import { supportEmail, supportPhone } from '@/constants/Settings';

let openURL: jest.SpyInstance;
beforeEach(() => {
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  // `spyOn` hands back an existing mock together with its earlier calls, so clearing makes each
  // test count from zero.
  openURL.mockClear();
});
afterEach(() => jest.restoreAllMocks());

async function open(url: string) {
  renderRouter(
    {
      'subcomponent/about': About,
      'subcomponent/privacypolicy': PrivacyPolicy,
      'subcomponent/terms': TermsOfUse,
    },
    { initialUrl: url }
  );
  return screen.findAllByRole('heading');
}

/**
 * The cast is unchecked: it holds only while a heading has one plain string as its child.
 */
const headingTexts = async (url: string) =>
  (await open(url)).map((heading) => heading.props.children as string);

describe('the page structure', () => {
  test('About: its heading, eight emoji sections ending in the motto and the contacts', async () => {
    const [heading, ...sections] = await headingTexts('/subcomponent/about');
    expect(heading).toBe('About Us – Norvalo');
    expect(sections).toHaveLength(8);
    expect(sections[6]).toMatch(/^🔗 Norvalo – \S/);
    expect(screen.getByText('Norvalo').props.style).toMatchObject({ fontWeight: '700' });
  });

  test.each([
    ['/subcomponent/privacypolicy', 'Privacy Policy – Norvalo', 9, ':'],
    ['/subcomponent/terms', 'Terms of Use', 12, ''],
  ])('%s: "%s" and %i numbered sections', async (url, title, count, ending) => {
    const [heading, ...sections] = await headingTexts(url);
    expect(heading).toBe(title);
    expect(sections).toHaveLength(count);
    // Numbering starts at 1, so index 0 must begin with "1. ". The colon is required on the
    // privacy page and forbidden on the terms page.
    sections.forEach((section, index) => {
      expect(section.startsWith(`${index + 1}. `)).toBe(true);
      expect(section.endsWith(':')).toBe(ending === ':');
    });
    expect(screen.getAllByText(/^• /).length).toBeGreaterThan(0);
  });
});

describe('the contact rows', () => {
  test.each([
    [`📧 Email: ${supportEmail}`, `mailto:${supportEmail}`],
    [`📞 Phone: +91 ${supportPhone}`, `tel:+91${supportPhone}`],
  ])('About: "%s" opens %s', async (label, address) => {
    await open('/subcomponent/about');
    fireEvent.press(screen.getByRole('link', { name: label }));
    expect(openURL).toHaveBeenCalledWith(address);
  });

  test.each(['/subcomponent/privacypolicy', '/subcomponent/terms'])(
    '%s: the rows are plain text that opens nothing',
    async (url) => {
      await open(url);
      expect(screen.queryAllByRole('link')).toHaveLength(0);
      const rows = screen.getAllByText(new RegExp(`^• Email: ${supportEmail}$`));
      // `getAllByText` throws when nothing matches, so this loop cannot pass by pressing no rows.
      rows.forEach((row) => fireEvent.press(row));
      expect(openURL).not.toHaveBeenCalled();
    }
  );
});
