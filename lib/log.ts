import { GENERIC_FAILURE, isAxiosError } from '@/lib/errors';

/*
 * Console lines are a fixed text and one value. Values pass through `loggable`
 * first so that no access token, one-time code or request URL (the outside
 * news URL carries its key) reaches the log through an error object.
 */

/** The text a failure that quotes its input is logged as instead. */
const NOT_JSON = 'The answer was not JSON';

/**
 * A failure's message. A parse error quotes the text it choked on, which may be
 * a response that carries a code or a token, so that message is not passed on.
 */
export function messageOf(error: unknown): string {
  // By name: the fetch implementation's errors may come from another realm than this code's.
  if ((error as { name?: unknown } | null)?.name === 'SyntaxError') return NOT_JSON;
  return error instanceof Error ? error.message : String(error);
}

/**
 * What of a failed verify step may be logged. A refusal reaches the screen as
 * the server's own body, which may carry the code or the token, so it is not logged.
 */
export function verifyFailureForLog(error: unknown): string {
  if (error === GENERIC_FAILURE) return GENERIC_FAILURE;
  if (error instanceof Error) return messageOf(error);
  return 'The server refused the request';
}

/**
 * What of a failed read of the stored token may be logged: only its kind. A
 * keystore's message may quote what it was reading.
 */
export function tokenReadFailureForLog(error: unknown): string {
  const name = (error as { name?: unknown } | null)?.name;
  return typeof name === 'string' && name !== '' ? name : 'Error';
}

const SECRET_KEYS = /^(access_?token|accessToken|token|otp|password|authorization|apikey)$/i;

/** The value with secret keys masked; a value holding none is given back as it is. */
function redact(value: unknown, depth = 0): unknown {
  if (depth > 6 || value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) {
    const items = value.map((item) => redact(item, depth + 1));
    return items.every((item, i) => item === value[i]) ? value : items;
  }
  let out: Record<string, unknown> | null = null;
  const entries = Object.entries(value as Record<string, unknown>);
  entries.forEach(([key, inner], index) => {
    const masked = SECRET_KEYS.test(key) ? '[redacted]' : redact(inner, depth + 1);
    if (masked === inner && !out) return;
    // copy on the first change only: most logged values hold no secret
    out ??= Object.fromEntries(entries.slice(0, index));
    out[key] = masked;
  });
  return out ?? value;
}

/** What of a value may be logged. */
export function loggable(value: unknown): unknown {
  if (isAxiosError(value)) {
    // The config holds the URL and the headers: keep only what went wrong.
    const status = value.response?.status;
    return status ? `${value.message} (status ${status})` : value.message;
  }
  if (value instanceof Error) return value.message;
  return redact(value);
}

function line(write: (...args: unknown[]) => void, text: string, value: unknown[]) {
  if (value.length === 0) write(text);
  else write(text, loggable(value[0]));
}

/*
 * A release build's console goes to the phone's system log, which outlives the
 * app and travels in bug reports, and info lines carry whole user records. So a
 * release build keeps only its error lines; development builds keep every line,
 * and so do test builds (EXPO_PUBLIC_VERBOSE_LOGS=1, which the browser tests set).
 */
const keepsEveryLine = __DEV__ || process.env.EXPO_PUBLIC_VERBOSE_LOGS === '1';

type Line = (text: string, ...value: unknown[]) => void;
const dropped: Line = () => undefined;

export const log: Record<'info' | 'warn' | 'error', Line> = {
  info: keepsEveryLine ? (text, ...value) => line(console.log, text, value) : dropped,
  warn: keepsEveryLine ? (text, ...value) => line(console.warn, text, value) : dropped,
  error: (text, ...value) => line(console.error, text, value),
};
