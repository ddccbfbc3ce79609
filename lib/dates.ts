import dayjs from 'dayjs';

export const POST_DATE_FORMAT = 'MMMM DD, hh:mm a';

/**
 * A post's date in the phone's local time, e.g. "March 05, 02:07 pm". Texts
 * with an offset or "Z" are converted; texts without one are local already.
 * A missing or unreadable date gives the empty text rather than "Invalid Date".
 */
export function formatPostDate(pubDate: string | null | undefined): string {
  if (!pubDate) return '';
  const date = dayjs(pubDate);
  return date.isValid() ? date.format(POST_DATE_FORMAT) : '';
}
