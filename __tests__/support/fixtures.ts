import type { NewsPost } from '@/lib/records';

/* Records as the servers send them, for every test. */

/**
 * A news post as the platform sends it: titled "post <id>" unless a title is
 * given, its summary and body told apart from the title, a picture of its own.
 */
export function post(id: number, title = `post ${id}`, extra: Partial<NewsPost> = {}): NewsPost {
  return {
    id,
    post_title: title,
    post_short_des: `summary of ${title}`,
    post_des: `<p>body of ${title}</p>`,
    post_date: '2024-05-01 10:00:00',
    post_image: `/img/${id}.jpg`,
    ...extra,
  };
}

/** The account form filled as a student would, field label and text, in the form's order. */
export const ACCOUNT_ENTRIES: [string, string][] = [
  ['First Name', 'Asha'],
  ['Last Name', 'Rao'],
  ['Phone', '9876543210'],
  ['City', 'Pune'],
  ['ZIP Code', '411001'],
  ['Country', 'India'],
  ['Date of Birth', '2004-05-17'],
  ['Password', 'secret1'],
];
