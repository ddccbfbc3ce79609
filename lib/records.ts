import { appBaseUrl } from '@/constants/Settings';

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

/** The in-app article: the field set of the outside news service's articles. */
export interface Article {
  article_id: string;
  title: string;
  link: string;
  keywords: string[];
  creator: string | null;
  video_url: null;
  description: string;
  content: string;
  pubDate: string;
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

/** Tags are separated by single spaces, so a double space yields an empty keyword. */
export function splitTags(tags: string | null | undefined): string[] {
  return tags ? tags.split(' ') : [];
}

function toArticle(
  post: NewsPost,
  varying: Pick<Article, 'link' | 'creator' | 'description'>
): Article {
  return {
    article_id: String(post.id),
    title: post.post_title as string,
    link: varying.link,
    keywords: splitTags(post.post_tag),
    creator: varying.creator,
    video_url: null,
    description: varying.description,
    content: post.post_des as string,
    pubDate: post.post_date as string,
    image_url: `${appBaseUrl}${post.post_image}`,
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
  return toArticle(post, { link: '', creator: null, description: post.post_short_des as string });
}

/** The mapping for news details: the HTML body as description, with link and author. */
export function newsByIdToArticle(post: NewsPost): Article {
  return toArticle(post, {
    link: post.post_url || '',
    creator: post.author || null,
    description: post.post_des as string,
  });
}
