/*
 * Checks which console lines the logger writes in development, release and browser-test builds,
 * and how values are masked. `linesOf` imitates a build by setting the global flag and the
 * environment variable, loads a fresh copy of the logger, writes the same four lines and returns
 * what reached the console.
 */
import { AxiosError } from 'axios';

describe('which lines a build writes', () => {
  const record = { email: 'asha@example.in', phone: '9876501234', dob: '2004-05-06', token: 't-9' };

  /** The console lines each level writes, in a build of the given kind. */
  function linesOf(build: { dev: boolean; verbose?: string }) {
    const saved = { dev: (globalThis as { __DEV__?: boolean }).__DEV__, env: { ...process.env } };
    const written: unknown[][] = [];
    // Each call is recorded with its level in front, so one array shows both the order and the
    // level of the lines.
    const spies = (['log', 'warn', 'error'] as const).map((level) =>
      jest
        .spyOn(console, level)
        .mockImplementation((...args) => void written.push([level, ...args]))
    );
    try {
      (globalThis as { __DEV__?: boolean }).__DEV__ = build.dev;
      // Assigning undefined to an environment variable would store the text "undefined", so an
      // unset switch has to be deleted.
      if (build.verbose === undefined) delete process.env.EXPO_PUBLIC_VERBOSE_LOGS;
      else process.env.EXPO_PUBLIC_VERBOSE_LOGS = build.verbose;
      // A fresh module registry makes the logger load after the build values are set, so anything
      // it reads while loading is current.
      jest.isolateModules(() => {
        const { log } = require('@/lib/log') as typeof import('@/lib/log');
        log.info('User data:', record);
        log.warn('No news found in the response');
        log.error('Error fetching user data:', new AxiosError('Network Error', 'ERR_NETWORK'));
        log.error('Update Account Error:', { message: 'Invalid', token: 't-9' });
      });
    } finally {
      (globalThis as { __DEV__?: boolean }).__DEV__ = saved.dev;
      process.env = saved.env;
      spies.forEach((spy) => spy.mockRestore());
    }
    return written;
  }

  // An Axios error is reduced to its message. In a plain object only `token` is replaced, and its
  // other fields stay.
  const errors = [
    ['error', 'Error fetching user data:', 'Network Error'],
    ['error', 'Update Account Error:', { message: 'Invalid', token: '[redacted]' }],
  ];
  const everyLine = [
    ['log', 'User data:', { ...record, token: '[redacted]' }],
    ['warn', 'No news found in the response'],
    ...errors,
  ];

  // Only "1" turns the switch on: "true" leaves a release build with just its two error lines.
  test.each<[string, { dev: boolean; verbose?: string }, unknown[][]]>([
    ['a development build keeps every line', { dev: true }, everyLine],
    ['a release build keeps only its error lines, masked', { dev: false }, errors],
    [
      'a release build for the browser tests keeps every line',
      { dev: false, verbose: '1' },
      everyLine,
    ],
    ['any other value of the test switch is off', { dev: false, verbose: 'true' }, errors],
  ])('%s', (_name, build, expected) => {
    expect(linesOf(build)).toEqual(expected);
  });
});
