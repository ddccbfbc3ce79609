import { appBaseUrl } from '@/constants/Settings';
import { pictureUrl } from '@/lib/urls';
import { isDefined, isRecord, isSet, shownText } from '@/lib/values';

/** A news category as the server sends it. */
export interface Subcategory {
  id: number;
  subcat_name?: string | null;
}

/** A news post as the server sends it. */
export interface NewsPost {
  id: number;
  post_title?: string;
  post_tag?: string | null;
  post_short_des?: string;
  post_des?: string;
  post_date?: string;
  post_image?: string | null;
  post_url?: string | null;
  author?: string | null;
}

/**
 * What a list row of a post shows, and the id it opens. A category's list can
 * hold thousands of posts: each is kept as this alone, so their bodies (the
 * bulk of the answer) are let go as soon as the answer is read.
 */
export type ListedPost = Pick<NewsPost, 'id' | 'post_title' | 'post_short_des' | 'post_image'>;

/** A post as a list keeps it: the row's fields, as sent. */
export function listedPost(post: NewsPost): ListedPost {
  return {
    id: post.id,
    post_title: post.post_title,
    post_short_des: post.post_short_des,
    post_image: post.post_image,
  };
}

/**
 * The in-app article: the field set of the outside news service's articles. The
 * texts taken from the post are undefined where the post has none that can be
 * shown as text.
 */
export interface Article {
  article_id: string;
  title: string | undefined;
  link: string;
  keywords: string[];
  creator: string | null;
  video_url: null;
  description: string | undefined;
  content: string | undefined;
  pubDate: string | undefined;
  image_url: string;
  source_id: string;
  source_priority: number;
  source_name: string;
  source_url: string;
  source_icon: string;
  language: string;
  country: string[];
  category: string[];
  ai_tag: unknown[];
  ai_region: unknown[];
  ai_org: null;
  sentiment: string;
  sentiment_stats: { positive: number; neutral: number; negative: number };
  duplicate: boolean;
}

/** One step of a student's education. */
export interface EducationEntry {
  education_type: string;
  specialization: string;
  university: string;
  start_year: string;
  end_year: string;
  marks: string;
  student: unknown;
}

/** The add-education form: the entry's six texts, before the student id is added. */
export type EducationForm = Omit<EducationEntry, 'student'>;

/** The account completion form, sent whole as the body of update-account. */
export interface AccountForm {
  first_name: string;
  last_name: string;
  phone: string;
  city: string;
  zip_code: string;
  contry: string;
  dob: string;
  password: string;
  newUser: false;
}

/**
 * The signed-in user as the platform sends it (sign-in's `user`, the body of `me`),
 * stored whole under "user". The top-level `id` is the user id, `data.id` the
 * student id.
 */
export interface UserRecord {
  id?: unknown;
  name?: unknown;
  newUser?: unknown;
  username?: unknown;
  data?: {
    id?: unknown;
    first_name?: string | null;
    email?: string | null;
    phone?: string | null;
    profile_img?: string | null;
  } | null;
  [field: string]: unknown;
}

/** The record kept under "userData": the upload's user id and the last uploaded picture. */
export interface AvatarUploadRecord {
  data?: { id?: unknown } & Record<string, unknown>;
  image?: string;
  [field: string]: unknown;
}

export const EDUCATION_TYPES = [
  '10th',
  '12th',
  'Diploma',
  "Bachelor's Degree",
  "Master's Degree",
  'Ph.D.',
] as const;

/**
 * The records of a list response, in order. Elements that are not records (null,
 * a number, a text, a list) would crash the screen rendering them, so they are
 * dropped here, where the response is read; the rest are shown as they came.
 */
export function recordsOf<T extends object>(list: readonly unknown[]): T[] {
  return list.filter(isRecord) as unknown as T[];
}

/** Tags are separated by single spaces, so a double space yields an empty keyword. */
export function splitTags(tags: unknown): string[] {
  return typeof tags === 'string' && tags ? tags.split(' ') : [];
}

/** The article id: the post's id as text; an id that is a list or an object has none. */
function idText(id: unknown): string {
  return id !== null && typeof id === 'object' ? '' : String(id);
}

function toArticle(
  post: NewsPost,
  varying: Pick<Article, 'link' | 'creator' | 'description'>
): Article {
  return {
    article_id: idText(post.id),
    title: shownText(post.post_title),
    link: varying.link,
    keywords: splitTags(post.post_tag),
    creator: varying.creator,
    video_url: null,
    description: varying.description,
    content: shownText(post.post_des),
    pubDate: shownText(post.post_date),
    // Empty when the post has no picture on the platform: the picture area stays empty.
    image_url: pictureUrl(post.post_image) ?? '',
    source_id: 'norvalo',
    source_priority: 1,
    source_name: 'Norvalo',
    source_url: appBaseUrl,
    source_icon: '',
    language: 'en',
    country: ['in'],
    category: ['Breaking News'],
    ai_tag: [],
    ai_region: [],
    ai_org: null,
    sentiment: 'neutral',
    sentiment_stats: { positive: 0, neutral: 100, negative: 0 },
    duplicate: false,
  };
}

/** The mapping for the home page's breaking news: the summary as description. */
export function breakingNewsToArticle(post: NewsPost): Article {
  return toArticle(post, {
    link: '',
    creator: null,
    description: shownText(post.post_short_des),
  });
}

/** The mapping for news details: the HTML body as description, with link and author. */
export function newsByIdToArticle(post: NewsPost): Article {
  return toArticle(post, {
    link: shownText(post.post_url) || '',
    creator: shownText(post.author) || null,
    description: shownText(post.post_des),
  });
}

/*
 * Readers of the platform's responses. Each list response is filtered to records
 * here, once, so no screen meets a list element it cannot render.
 */

/** A list field that holds something other than a list, handed on as sent: each screen has its rule for it. */
export type NotAList = string | number | boolean | Record<string, unknown>;

/** A 2xx body read for one field; a JSON null body is a failure of its own. */
function fieldOf(body: unknown, field: string): unknown {
  if (body === null || body === undefined) throw new Error('The server answered without a body');
  return isRecord(body) ? body[field] : undefined;
}

/** A list response: its records; an empty list for an empty value; anything else as sent. */
function listOrAsSent<T extends object>(value: unknown): T[] | NotAList {
  if (!value) return [];
  return Array.isArray(value) ? recordsOf<T>(value) : (value as NotAList);
}

/** `subcatogry`: the `catogry` list. */
export function readCategories(body: unknown): Subcategory[] | NotAList {
  return listOrAsSent<Subcategory>(fieldOf(body, 'catogry'));
}

/** `news/category` through the API client: the `news_posts` list; anything but a list reads as none. */
export function readCategoryNews(body: unknown): NewsPost[] {
  const posts = fieldOf(body, 'news_posts');
  return Array.isArray(posts) ? recordsOf<NewsPost>(posts) : [];
}

/** `view-education`: the body is the list; anything but a list reads as none. */
export function readEducation(body: unknown): EducationEntry[] {
  return Array.isArray(body) ? recordsOf<EducationEntry>(body) : [];
}

/** The body of a news response as its callers test it: null or without `news_posts` when it has none. */
export interface NewsPostsBody {
  news_posts?: NewsPost[];
}

/**
 * `breakingnews/category`: no body, or one without a usable `news_posts`, reads
 * as the response without news; a `news_posts` that is something other than a
 * list cannot be turned into slides and fails.
 */
export function readBreakingNews(body: unknown): NewsPostsBody | null {
  if (!body) return null;
  if (!isRecord(body) || !body.news_posts) return {};
  if (!Array.isArray(body.news_posts)) throw new Error('news_posts is not a list');
  return { news_posts: recordsOf<NewsPost>(body.news_posts) };
}

/** `news/category` for the search page: the `news_posts` list, or nothing when it is no list. */
export function readSearchNews(body: unknown): NewsPostsBody | null {
  if (!isRecord(body) || !Array.isArray(body.news_posts)) return null;
  return { news_posts: recordsOf<NewsPost>(body.news_posts) };
}

/** The outside `news` body: kept as sent (only its presence is read) with its `results` filtered. */
export function readOutsideNews(body: unknown): { results?: unknown[] } | null {
  if (isRecord(body) && Array.isArray(body.results)) {
    return { ...body, results: recordsOf(body.results) };
  }
  return body as { results?: unknown[] } | null;
}

/*
 * The two readers of a `newsbyid` body. They differ because the two screens use
 * the id differently: news details opens the post only when its id is set and
 * not zero (an id of 0, '' or false reads as "no news", as a missing one does),
 * while the Saved page only needs an id to key and open its row by, 0 included.
 */

/** `newsbyid` for news details: whether the body is a post to open. */
export function hasPostId(body: unknown): body is NewsPost {
  if (body === null || typeof body !== 'object') return false;
  const id = (body as { id?: unknown }).id;
  // An object is no id (and may not even convert to a number).
  return isSet(id) && typeof id !== 'object' && Number(id) !== 0;
}

/** `newsbyid` for the Saved page: a post to list, or null when the body is no record with an id. */
export function readSavedPost(body: unknown): NewsPost | null {
  return isRecord(body) && isDefined(body.id) ? (body as unknown as NewsPost) : null;
}

/** `update-account` and `update-username`: the two fields the form reads; any other body has neither. */
export function readAccountResponse(body: unknown): { error?: unknown; username?: unknown } {
  return isRecord(body) ? { error: body.error, username: body.username } : {};
}

/** `update-education`: the message the form shows for a refusal; any other body has none. */
export function readEducationResponse(body: unknown): { message?: unknown } {
  return isRecord(body) ? { message: body.message } : {};
}
