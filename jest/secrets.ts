/*
 * Log checks, after each test, over every console line written during it:
 * - hygiene: no line carries a secret that test used — the news API key, every
 *   access token stored or sent, every one-time code sent;
 * - no React warning: an update outside act (a state update after the test
 *   looked, or after it ended), a list without keys and the like are faults of
 *   the app or of the test, silenced or not.
 */

const secrets = new Set<string>();
const lines: string[] = [];

export function registerSecret(value: unknown): void {
  if (typeof value === 'string' && value.length >= 4) secrets.add(value);
}

/** Registers the secrets found in a request or response body. */
export function registerSecretsIn(body: unknown, depth = 0): void {
  if (depth > 5 || body === null || typeof body !== 'object') return;
  for (const [key, value] of Object.entries(body as Record<string, unknown>)) {
    if (/^(access_?token|accessToken|otp|token)$/i.test(key)) registerSecret(value);
    else registerSecretsIn(value, depth + 1);
  }
}

function text(value: unknown): string {
  if (typeof value === 'string') return value;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/** A console call's arguments as one line. */
export const lineOf = (args: unknown[]): string => args.map(text).join(' ');

const LEVELS = ['log', 'info', 'warn', 'error', 'debug'] as const;

export function captureConsole(): void {
  for (const level of LEVELS) {
    const original = console[level];
    console[level] = (...args: unknown[]) => {
      lines.push(lineOf(args));
      original(...args);
    };
  }
}

const RECORDED = Symbol('recorded');
type MaybeMock = { mock?: { calls: unknown[][] }; [RECORDED]?: true };

/**
 * A silenced console method that still hands its lines to the checks as they are
 * written (support/console.ts uses it).
 */
export function recordingSilence(spy: jest.SpyInstance): jest.SpyInstance {
  (spy as unknown as MaybeMock)[RECORDED] = true;
  return spy.mockImplementation((...args: unknown[]) => {
    lines.push(lineOf(args));
  });
}

// What React and the libraries write when a test or a component goes wrong.
const REACT_WARNING =
  /not wrapped in act|Each child in a list|defaultProps|Warning: |Cannot update a component/;

export function checkConsoleLines(): void {
  // A test that silences the console with a spy of its own still gets its lines checked.
  for (const level of LEVELS) {
    const method = console[level] as MaybeMock;
    if (method[RECORDED]) continue;
    for (const args of method.mock?.calls ?? []) lines.push(lineOf(args));
  }
  const written = lines.splice(0);
  const used = [...secrets];
  secrets.clear();
  const leaks = written.filter((line) => used.some((secret) => line.includes(secret)));
  if (leaks.length > 0) {
    const masked = leaks.map((line) => used.reduce((l, s) => l.split(s).join('«secret»'), line));
    throw new Error(`A console line carried a secret:\n${masked.join('\n')}`);
  }
  const warnings = written.filter((line) => REACT_WARNING.test(line));
  if (warnings.length > 0) {
    throw new Error(`React warned during the test:\n${warnings.join('\n')}`);
  }
}
