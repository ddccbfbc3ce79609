import { isAxiosError } from 'axios';

/*
 * Console lines are a fixed text and one value. Values pass through here first so
 * that no access token, one-time code or request address (the outside news
 * address carries its key) reaches the log through an error object.
 */

const SECRET_KEYS = /^(access_?token|accessToken|token|otp|password|authorization|apikey)$/i;

function redact(value: unknown, depth = 0): unknown {
  if (depth > 6 || value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map((item) => redact(item, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [key, inner] of Object.entries(value as Record<string, unknown>)) {
    out[key] = SECRET_KEYS.test(key) ? '[redacted]' : redact(inner, depth + 1);
  }
  return out;
}

/** What of a value may be logged. */
export function loggable(value: unknown): unknown {
  if (isAxiosError(value)) {
    // The config holds the address and the headers: keep only what went wrong.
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

export const log = {
  info: (text: string, ...value: unknown[]) => line(console.log, text, value),
  warn: (text: string, ...value: unknown[]) => line(console.warn, text, value),
  error: (text: string, ...value: unknown[]) => line(console.error, text, value),
};
