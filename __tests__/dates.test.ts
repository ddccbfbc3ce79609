/**
 * @jest-environment-options {"timeZone": "Asia/Kolkata"}
 */
import { formatPostDate } from '@/lib/dates';

// Kolkata is UTC+05:30 all year, so converted values are easy to check by hand.
describe('the post date line', () => {
  // Values without an offset keep their clock time; the others are converted, so 20:00 UTC plus
  // 5:30 becomes 01:30 the next day. A bare date must read as local midnight, although
  // JavaScript's own parser takes it as UTC, which would show 05:30 am here.
  test.each([
    ['an afternoon', '2024-03-05T14:07:00', 'March 05, 02:07 pm'],
    ['noon', '2024-07-01T12:00:00', 'July 01, 12:00 pm'],
    ['midnight', '2024-12-31T00:00:00', 'December 31, 12:00 am'],
    ['half past midnight', '2024-01-09T00:30:00', 'January 09, 12:30 am'],
    ['a date without a time', '2024-02-29', 'February 29, 12:00 am'],
    ['a UTC value', '2024-03-05T20:00:00Z', 'March 06, 01:30 am'],
    ['a value with another offset', '2024-03-05T09:15:00-04:00', 'March 05, 06:45 pm'],
  ])('%s', (_name, pubDate, expected) => {
    expect(formatPostDate(pubDate)).toBe(expected);
  });

  test.each([
    ['a missing date', undefined],
    ['an empty date', ''],
    ['an unreadable date', 'yesterday-ish'],
  ])('%s gives the empty text', (_name, pubDate) => {
    expect(formatPostDate(pubDate)).toBe('');
  });
});
