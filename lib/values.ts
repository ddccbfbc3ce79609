/*
 * The checks every screen applies to values it reads from a response, a record or
 * a route. The rules differ on purpose (an id of 0 is sent, a flag of 0 is not
 * set), so each has its own name rather than a truthiness test.
 */

/** Neither undefined nor null. */
export function isDefined<T>(value: T): value is NonNullable<T> {
  return value !== undefined && value !== null;
}

/** Present: neither absent (undefined or null) nor the empty text. Ids and shown fields count so. */
export function isPresent<T>(value: T): value is NonNullable<T> {
  return isDefined(value) && value !== '';
}

/** A flag counts as set when present and not false or zero. */
export function isSet(flag: unknown): boolean {
  return isPresent(flag) && flag !== false && flag !== 0;
}

/** A JSON object: not null, not a list. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The server's text when it sent a non-empty one, else the fallback. */
export function textOr(text: unknown, fallback: string): string {
  return typeof text === 'string' && text !== '' ? text : fallback;
}

/**
 * A field a screen renders as text: a text as it is, a number as its digits.
 * Anything else (a list, an object) could not be rendered as text, so it reads as
 * missing, as an absent field does.
 */
export function shownText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  return typeof value === 'number' || typeof value === 'boolean' ? String(value) : undefined;
}

/** A present value shown as it came (a number as its digits), else the fallback. */
export function shownOr<T>(value: unknown, fallback: T): string | T {
  return isPresent(value) ? String(value) : fallback;
}

/** The route's category text as the request's number; a text that is no number is sent as null. */
export function toCategoryId(text: string): number | null {
  const value = Number(text);
  return Number.isFinite(value) ? value : null;
}
