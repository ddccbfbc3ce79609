import { isAxiosError } from 'axios';

/*
 * Console lines are a fixed text and one value. Values pass through here first so
 * that no access token, one-time code or request address (the outside news
 * address carries its key) reaches the log through an error object.
 */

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
