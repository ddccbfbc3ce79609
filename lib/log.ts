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
