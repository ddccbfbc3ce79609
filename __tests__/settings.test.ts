/*
 * Pins down which base addresses the app accepts and what it builds from the accepted one. The
 * checks are called directly with a variable name and a value: an accepted value comes back
 * unchanged, and a refused one throws an error that starts with the variable's name. The settings
 * module checks its values while it loads, so the tests for it set process.env first, load a fresh
 * copy in isolation and put the environment back afterwards.
 */
import { parseAddress, parseOrigin } from '@/constants/settingChecks';

describe('origins', () => {
  test.each([
    'https://norvalo.example',
    'https://127.0.0.1:8443',
    'http://127.0.0.1:8470',
    'http://localhost:3000',
    'http://[::1]:8080',
    'http://10.0.2.2:8470',
  ])('accepts %s', (value) => {
    expect(parseOrigin('EXPO_PUBLIC_APP_BASE_URL', value)).toBe(value);
  });

  test.each([
    ['a trailing slash', 'https://norvalo.example/', /no trailing slash/],
    ['a path', 'https://norvalo.example/api', /no path/],
    ['plain http to another host', 'http://norvalo.example', /plain http/],
    ['plain http to a neighbour of the emulator alias', 'http://10.0.2.3', /plain http/],
    [
      'plain http to a name that starts like the alias',
      'http://10.0.2.2.evil.example',
      /plain http/,
    ],
    ['another scheme', 'ftp://norvalo.example', /not an origin/],
    ['a port out of range', 'https://norvalo.example:70000', /out of range/],
    ['a query', 'https://norvalo.example?x=1', /not an origin/],
    ['nothing', '', /not an origin/],
  ])('refuses %s, naming the variable', (_name, value, problem) => {
    // Each toThrow makes its own call. This one is anchored to the start of the message, the next
    // one looks for the reason anywhere in it.
    expect(() => parseOrigin('EXPO_PUBLIC_APP_BASE_URL', value)).toThrow(
      /^EXPO_PUBLIC_APP_BASE_URL: /
    );
    expect(() => parseOrigin('EXPO_PUBLIC_APP_BASE_URL', value)).toThrow(problem);
  });
});

describe("the emulator's alias for the computer", () => {
  test.each<[string, string, boolean, RegExp | null]>([
    ['a development build: plain http', 'http://10.0.2.2:8470', true, null],
    ['a release build: https', 'https://10.0.2.2:8443', false, null],
    ['a release build: plain http to loopback still', 'http://127.0.0.1:8470', false, null],
    [
      'a release build: plain http',
      'http://10.0.2.2:8470',
      false,
      /^EXPO_PUBLIC_APP_BASE_URL: plain http to 10\.0\.2\.2 is only allowed in a development build/,
    ],
  ])('%s (%s)', (_name, value, development, problem) => {
    const origin = () => parseOrigin('EXPO_PUBLIC_APP_BASE_URL', value, development);
    const address = () => parseAddress('EXPO_PUBLIC_APP_BASE_URL', `${value}/150`, development);
    if (problem) {
      expect(origin).toThrow(problem);
      expect(address).toThrow(problem);
    } else {
      expect(origin()).toBe(value);
      expect(address()).toBe(`${value}/150`);
    }
  });

  test('a release bundle refuses it at start; a development one takes it', () => {
    const settingsIn = (development: boolean) => {
      // A copy is taken because the assignments below change process.env itself.
      const saved = { ...process.env };
      const dev = (global as { __DEV__?: boolean }).__DEV__;
      process.env.EXPO_PUBLIC_APP_BASE_URL = 'http://10.0.2.2:8470';
      (global as { __DEV__?: boolean }).__DEV__ = development;
      try {
        let settings: typeof import('@/constants/Settings') | undefined;
        // A registry of its own makes require run the module again. With the cached copy from the
        // first call, the release case would return the development settings and not throw.
        jest.isolateModules(() => {
          settings = require('@/constants/Settings');
        });
        return settings!.appBaseUrl;
      } finally {
        // This has to be in a finally block, since the release case throws on purpose and would
        // otherwise leave its address and flag to later tests.
        process.env = saved;
        (global as { __DEV__?: boolean }).__DEV__ = dev;
      }
    };
    expect(settingsIn(true)).toBe('http://10.0.2.2:8470');
    expect(() => settingsIn(false)).toThrow(/^EXPO_PUBLIC_APP_BASE_URL: plain http to 10\.0\.2\.2/);
  });
});

describe('full addresses', () => {
  test('take a path and refuse plain http off loopback', () => {
    expect(parseAddress('X', 'https://avatars.example/public/girl')).toBe(
      'https://avatars.example/public/girl'
    );
    expect(() => parseAddress('X', 'http://avatars.example/public/girl')).toThrow(/^X: plain http/);
  });
});

describe('the settings unit', () => {
  const load = (env: Record<string, string>) => {
    const saved = { ...process.env };
    // The given variables are laid over the current environment, so load({}) reads the settings as
    // the test run has them.
    Object.assign(process.env, env);
    try {
      let settings: typeof import('@/constants/Settings') | undefined;
      jest.isolateModules(() => {
        settings = require('@/constants/Settings');
      });
      return settings!;
    } finally {
      process.env = saved;
    }
  };

  test('forms every platform address from the origin', () => {
    const settings = load({ EXPO_PUBLIC_APP_BASE_URL: 'https://norvalo.example:8443' });
    expect(settings.apiBaseUrl).toBe('https://norvalo.example:8443/api/');
    expect(settings.platformPages).toEqual({
      about: 'https://norvalo.example:8443/about-us',
      privacyPolicy: 'https://norvalo.example:8443/privacy-policy',
      terms: 'https://norvalo.example:8443/terms-and-conditions',
    });
    // The version is written out here and compared with package.json further down, so a version
    // bump has to change this line too.
    expect(settings.currentAppVersion).toBe('0.3.79');
    expect(settings.currentStaffAppVersion).toBe('s.1.0.3');
    expect(settings.updateBiodata).toBe(false);
  });

  test.each([
    ['EXPO_PUBLIC_APP_BASE_URL', 'https://norvalo.example/'],
    ['EXPO_PUBLIC_NEWS_SERVICE_API_KEY', 'short'],
    ['EXPO_PUBLIC_SUPPORT_PHONE', '+91 98765'],
    ['EXPO_PUBLIC_LEGACY_OTP_VERIFY_URL', 'http://legacy.example/api/auth/otp-verify'],
  ])('a malformed %s stops the start with its name', (variable, value) => {
    // Just the one variable is overridden, so the name at the start of the message must be that of
    // the malformed value.
    expect(() => load({ [variable]: value })).toThrow(new RegExp(`^${variable}: `));
  });

  // package.json is the version npm and the build read; the app's own text must not drift from it.
  test('the app version agrees with package.json and the build configuration', () => {
    const { version } = require('@/package.json');
    // The configuration function is given an empty config, so the version cannot come from its
    // argument.
    const buildConfig = require('@/app.config').default({ config: {} });
    expect(load({}).currentAppVersion).toBe(version);
    expect(buildConfig.version).toBe(version);
  });
});
