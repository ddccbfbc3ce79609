/*
 * Checks which hosts an Android build may reach over plain http, the XML that grants it, and that
 * the build config reads its addresses as the app does. `cleartextHosts` turns a list of addresses
 * into host names or throws, and `networkSecurityConfig` turns host names into the config text.
 * The last group loads the app settings and the build config under the same environment and
 * compares the two lists.
 */
import { cleartextHosts, networkSecurityConfig } from '@/plugins/networkSecurity';

/**
 * One address per entry of `VARIABLES` below, in the same order. These are also the values
 * expected when the variables are unset or empty.
 */
const LOCAL = [
  'http://127.0.0.1:8470',
  'http://127.0.0.1:8471',
  'http://127.0.0.1:8472/public/girl',
  'http://127.0.0.1:8472/150',
  'http://127.0.0.1:8000/api/send-otp/',
  'http://127.0.0.1:8000/api/auth/otp-verify',
];
/**
 * Same order as `LOCAL`, so the two lists can stand in for each other position by position.
 */
const HOSTED = [
  'https://norvalo.example',
  'https://news.example',
  'https://avatars.example/public/girl',
  'https://pictures.example/150',
  'https://legacy.example/api/send-otp/',
  'https://legacy.example/api/auth/otp-verify',
];

describe('the hosts an Android build may reach over plain http', () => {
  // Https addresses add nothing, and ports, paths and letter case are dropped. Repeats collapse
  // and the result is sorted: "localhost" comes first in the mixed row's input but last in its
  // expected list.
  test.each<[string, string[], string[]]>([
    ['the local servers: their one host', LOCAL, ['127.0.0.1']],
    ['an https build: none', HOSTED, []],
    [
      'an https build with the plain-http legacy endpoint: that host alone',
      [...HOSTED.slice(0, 4), 'http://127.0.0.1:8000/api/send-otp/', HOSTED[5]],
      ['127.0.0.1'],
    ],
    [
      'every loopback form, each once, in any case',
      [
        'HTTP://LOCALHOST:8470',
        'http://localhost:8471/x',
        'http://[::1]:8000/api/send-otp/',
        'http://127.0.0.2?x=1',
        'https://10.0.2.3/secure',
      ],
      ['127.0.0.2', '::1', 'localhost'],
    ],
    [
      'the emulator alias: left to development builds, whose config allows plain http anyway',
      ['http://10.0.2.2:8470', 'http://10.0.2.2:8472#top', 'http://127.0.0.1:8000/api/send-otp/'],
      ['127.0.0.1'],
    ],
  ])('%s', (_name, addresses, hosts) => {
    expect(cleartextHosts(addresses)).toEqual(hosts);
  });

  test.each([
    'http://norvalo.example',
    'http://127.0.0.1.evil.example/',
    'http://localhost@evil.example/',
    'http://10.0.2.2.evil.example/',
    'http://192.168.1.20:8470',
    'http://',
  ])('plain http to %s stops the build, naming the address', (address) => {
    // The bad address comes after valid ones, so a single one is enough to stop the build. Its
    // special characters are escaped, since a bare dot in the pattern would match any character.
    expect(() => cleartextHosts([...HOSTED, address])).toThrow(
      new RegExp(`^${address.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}: plain http is only allowed`)
    );
  });

  test('the config refuses plain http by default and allows it per host, without subdomains', () => {
    // The lines are joined into one block, so their order and indentation count, while text before
    // or after the block is allowed.
    expect(networkSecurityConfig(['127.0.0.1', 'localhost'])).toContain(
      [
        '<network-security-config>',
        '  <base-config cleartextTrafficPermitted="false" />',
        '  <domain-config cleartextTrafficPermitted="true">',
        '    <domain includeSubdomains="false">127.0.0.1</domain>',
        '    <domain includeSubdomains="false">localhost</domain>',
        '  </domain-config>',
        '</network-security-config>',
      ].join('\n')
    );
    // With no hosts the whole element is left out, not written empty.
    expect(networkSecurityConfig([])).not.toContain('domain-config');
  });
});

describe('the build config reads the address settings as the app does', () => {
  // The order matters: values are assigned by index, and both `LOCAL` and `HOSTED` follow it.
  const VARIABLES = [
    'EXPO_PUBLIC_APP_BASE_URL',
    'EXPO_PUBLIC_NEWS_SERVICE_URL',
    'EXPO_PUBLIC_PLACEHOLDER_AVATAR_URL',
    'EXPO_PUBLIC_PLACEHOLDER_IMAGE_URL',
    'EXPO_PUBLIC_LEGACY_OTP_SEND_URL',
    'EXPO_PUBLIC_LEGACY_OTP_VERIFY_URL',
  ];

  function bothReads(values: (string | undefined)[]) {
    const saved = { ...process.env };
    VARIABLES.forEach((name, index) => {
      // Deleting is what separates the unset case from the empty one, which must be stored as an
      // empty string.
      if (values[index] === undefined) delete process.env[name];
      else process.env[name] = values[index];
    });
    try {
      // Both read the variables when they are loaded, as a build does.
      let settings: typeof import('@/constants/Settings') | undefined;
      let config: typeof import('@/app.config') | undefined;
      jest.isolateModules(() => {
        settings = require('@/constants/Settings');
        config = require('@/app.config');
      });
      const app = [
        settings!.appBaseUrl,
        settings!.newsServiceUrl,
        settings!.placeholderAvatarUrl,
        settings!.placeholderImageUrl,
        settings!.legacyOtpSendUrl,
        settings!.legacyOtpVerifyUrl,
      ];
      // The app's list is built by hand in the order of `VARIABLES`, so `configuredAddresses` has
      // to return its addresses in that order too.
      return { build: config!.configuredAddresses(), app };
    } finally {
      process.env = saved;
    }
  }

  test.each<[string, (string | undefined)[], string[]]>([
    ['unset variables', VARIABLES.map(() => undefined), LOCAL],
    ['empty variables', VARIABLES.map(() => ''), LOCAL],
    ['set variables', HOSTED, HOSTED],
  ])('%s', (_name, values, expected) => {
    // Comparing both lists with the expected one catches a default changed on one side only, as
    // well as a variable read in the wrong place.
    expect(bothReads(values)).toEqual({ build: expected, app: expected });
  });
});
