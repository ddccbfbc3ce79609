import { Alert } from 'react-native';

import { lineOf, recordingSilence } from '@/jest/secrets';

/*
 * The one console and alert watcher. For each test it silences the console and
 * the platform's alerts and lets the test read back what was written and shown.
 * The lines still go to the log checks of jest/setup.ts (secrets, React warnings).
 */

export type Level = 'warn' | 'error';
const LEVELS = ['log', 'info', 'warn', 'error', 'debug'] as const;
type Spied = (typeof LEVELS)[number] | 'alert';

export interface WatchOptions {
  /**
   * The warning and error lines a test may write; any other fails the test. Without it the
   * test reads the lines itself.
   */
  expected?: RegExp;
}

export function watchConsole({ expected }: WatchOptions = {}) {
  const spies = {} as Record<Spied, jest.SpyInstance>;
  beforeEach(() => {
    for (const level of LEVELS) {
      spies[level] = recordingSilence(jest.spyOn(console, level));
    }
    spies.alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  });
  afterEach(() => {
    const unexpected = expected
      ? (['warn', 'error'] as const)
          .flatMap((level) => spies[level].mock.calls)
          .filter(([first]) => !expected.test(String(first)))
          .map(lineOf)
      : [];
    for (const spy of Object.values(spies)) spy.mockRestore();
    expect(unexpected).toEqual([]);
  });

  return {
    spies,
    /**
     * The warning and error lines in order, each as its level and first argument.
     * Anything else on those levels (a React warning, an uncaught error that
     * React reports) shows up here too and fails an exact comparison.
     */
    problems(): [Level, string][] {
      const lines: { order: number; line: [Level, string] }[] = [];
      for (const level of ['warn', 'error'] as const) {
        spies[level].mock.calls.forEach((call, i) =>
          lines.push({
            order: spies[level].mock.invocationCallOrder[i],
            line: [level, String(call[0])],
          })
        );
      }
      return lines.sort((a, b) => a.order - b.order).map(({ line }) => line);
    },
    /**
     * The log, warning and error lines in order, each as its level ("info" for a log
     * line) and its arguments; with `first`, only the first argument.
     */
    lines({ first = false } = {}): unknown[][] {
      const lines: { order: number; line: unknown[] }[] = [];
      for (const [level, method] of [
        ['info', 'log'],
        ['warn', 'warn'],
        ['error', 'error'],
      ] as const) {
        spies[method].mock.calls.forEach((call, i) =>
          lines.push({
            order: spies[method].mock.invocationCallOrder[i],
            line: [level, ...(first ? call.slice(0, 1) : call)],
          })
        );
      }
      return lines.sort((a, b) => a.order - b.order).map(({ line }) => line);
    },
    /** Every alert as [title, message]. */
    alerts(): [string, string | undefined][] {
      return spies.alert.mock.calls.map(([title, message]) => [title, message]);
    },
    /** Every console line written, each whole, joined: for checks that a secret never shows. */
    logged(): string {
      return LEVELS.flatMap((level) => spies[level].mock.calls.map(lineOf)).join('\n');
    },
    /** Forgets what the set-up steps logged and showed. */
    forget() {
      for (const spy of Object.values(spies)) spy.mockClear();
    },
  };
}

export type Watch = ReturnType<typeof watchConsole>;
