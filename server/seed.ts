import { escapeHtml } from './html.ts';
import { CATEGORIES, POSTS, USERS, type SeedPost } from './seedText.ts';
import type { Store } from './store.ts';

/**
 * Stored post bodies and addresses name the platform's origin with this token;
 * it is filled in when a post is sent, so the data stays valid whatever port
 * the server runs on next time.
 */
export const ORIGIN_TOKEN = '{{origin}}';

export interface SeedOptions {
  /**
   * Fill the first category up to this many posts (benchmarks use 20 and 2000).
   * Only applies when the data directory is new.
   */
  firstCategoryPosts?: number;
}

const HEADINGS = ['What you need to know', 'Key points', 'At a glance', 'The details'];

// Posts are dated backwards from a fixed moment so their order never changes.
const NEWEST_POST = Date.parse('2026-12-21T09:30:00+05:30');
const IST_OFFSET_MS = 330 * 60_000;

function istText(ms: number): string {
  return new Date(ms + IST_OFFSET_MS).toISOString().replace(/\.\d{3}Z$/, '+05:30');
}

function postBody(id: number, post: SeedPost): string {
  const list = id % 2 ? 'ul' : 'ol';
  const items = post.points.map((point) => `<li>${escapeHtml(point)}</li>`).join('');
  return [
    `<p>${escapeHtml(post.lede)}</p>`,
    `<h2>${HEADINGS[id % HEADINGS.length]}</h2>`,
    `<${list}>${items}</${list}>`,
    `<p><img src="${ORIGIN_TOKEN}/media/figures/${id}.png" alt="Chart for: ${escapeHtml(post.title)}" width="480" height="270"></p>`,
    `<p>${escapeHtml(post.closing)}</p>`,
    `<p>Read <a href="${ORIGIN_TOKEN}/posts/${id}">this story on the web</a> or learn more <a href="${ORIGIN_TOKEN}/about-us">about Norvalo</a>.</p>`,
  ].join('\n');
}

function benchPost(n: number): SeedPost {
  return {
    category: 1,
    title: `Exam bulletin ${n}: centre and timing notice`,
    short: `Notice ${n} of the exam bulletin series, with the centre and reporting time.`,
    tags: 'exams bulletin',
    author: 'Exam Desk',
    lede: `Bulletin ${n} lists the reporting time and the centre for one group of candidates.`,
    points: ['Report thirty minutes early.', 'Carry the admit card.', 'Phones stay outside.'],
    closing: 'Further bulletins follow as centres are confirmed.',
  };
}

export function seed(store: Store, now: number, options: SeedOptions = {}): void {
  store.transaction(() => {
    for (const category of CATEGORIES) store.addCategory(category);

    const posts = [...POSTS];
    const inFirst = posts.filter((post) => post.category === 1).length;
    for (let n = 1; n <= (options.firstCategoryPosts ?? 0) - inFirst; n++) {
      posts.push(benchPost(n));
    }
    posts.forEach((post, index) => {
      const id = index + 1;
      store.addPost({
        id,
        category_id: post.category,
        post_title: post.title,
        post_tag: post.tags,
        post_short_des: post.short,
        post_des: postBody(id, post),
        post_date: istText(NEWEST_POST - index * (31 * 3_600_000 + 7 * 60_000)),
        post_image: post.noImage ? null : `/media/posts/${id}.png`,
        post_url: `${ORIGIN_TOKEN}/posts/${id}`,
        author: post.author,
        breaking: post.breaking ? 1 : 0,
      });
    });

    const createdAt = new Date(now).toISOString();
    for (const user of USERS) {
      const { email, newUser, education, ...profile } = user;
      const row = store.createUser(email, createdAt, { ...profile, new_user: newUser ? 1 : 0 });
      for (const entry of education ?? []) {
        store.addEducation({ ...entry, student_id: row.student_id });
      }
    }
    store.markSeeded(createdAt);
  });
}
