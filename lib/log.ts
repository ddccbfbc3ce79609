import { loggable } from '@/lib/errors';

/*
 * Console lines are a fixed text and one value. Values pass through `loggable`
 * first so that no access token, one-time code or request address (the outside
 * news address carries its key) reaches the log through an error object.
 */

function line(write: (...args: unknown[]) => void, text: string, value: unknown[]) {
  if (value.length === 0) write(text);
  else write(text, loggable(value[0]));
}

export const log = {
  info: (text: string, ...value: unknown[]) => line(console.log, text, value),
  warn: (text: string, ...value: unknown[]) => line(console.warn, text, value),
  error: (text: string, ...value: unknown[]) => line(console.error, text, value),
};
