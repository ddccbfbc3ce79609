/*
 * Log hygiene: every console line written during a test is checked against the
 * secrets that test used — the news API key, every access token stored or sent,
 * every one-time code sent. A line that carries one fails the test.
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

export function captureConsole(): void {
  for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    const original = console[level];
    console[level] = (...args: unknown[]) => {
      lines.push(args.map(text).join(' '));
      original(...args);
    };
  }
}

type MaybeMock = { mock?: { calls: unknown[][] } };

export function checkLogHygiene(): void {
  // A test that silences the console with a spy still gets its lines checked.
  for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    const calls = (console[level] as MaybeMock).mock?.calls ?? [];
    for (const args of calls) lines.push(args.map(text).join(' '));
  }
  const leaks = lines.filter((line) => [...secrets].some((secret) => line.includes(secret)));
  lines.length = 0;
  const used = [...secrets];
  secrets.clear();
  if (leaks.length > 0) {
    const masked = leaks.map((line) => used.reduce((l, s) => l.split(s).join('«secret»'), line));
    throw new Error(`A console line carried a secret:\n${masked.join('\n')}`);
  }
}
