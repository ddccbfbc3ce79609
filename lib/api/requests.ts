import { newsServiceApiKey, newsServiceUrl } from '@/constants/Settings';
import {
  fetchJSON,
  fetchStatus,
  JSON_HEADERS,
  loadAxiosHttp,
  plainGet,
  type FetchResult,
} from '@/lib/api/http';
import {
  readBreakingNews,
  readOutsideNews,
  readSearchNews,
  type AccountForm,
  type EducationEntry,
  type NewsPost,
} from '@/lib/records';
import { apiUrl, path } from '@/lib/urls';

/*
 * The platform requests made without the API client, in their wire forms. Each
 * is async, so an id that cannot be part of a URL rejects like a request
 * that got no response, and nothing is sent.
 */

/** Plain request: the breaking news, with `news_posts` filtered to records. */
export async function requestBreakingNews() {
  const response = await plainGet<unknown>(apiUrl('breakingnews/category/'));
  return { ...response, data: readBreakingNews(response.data) };
}

/** Plain request: one post. News details asks for JSON explicitly; the Saved page sends no extra header. */
export async function requestNewsById(id: string, options: { jsonHeaders?: boolean } = {}) {
  return plainGet<NewsPost | null>(
    apiUrl(`newsbyid/${path(id)}`),
    options.jsonHeaders
      ? { 'Content-Type': 'application/json', Accept: 'application/json' }
      : undefined
  );
}

/** Plain request: the posts of a category, for the search page, filtered to records. */
export async function requestNewsByCategory(categoryId: number | null) {
  const { plainHttp } = await loadAxiosHttp();
  const response = await plainHttp.post<unknown>(
    apiUrl('news/category/'),
    { category_id: categoryId },
    { headers: JSON_HEADERS }
  );
  return { ...response, data: readSearchNews(response.data) };
}

/** The outside news service's URL; it carries the key, so it is never logged. */
export function outsideNewsUrl(): string {
  const query = [
    `apikey=${encodeURIComponent(newsServiceApiKey)}`,
    'language=en',
    'image=1',
    'size=10',
  ].join('&');
  return `${newsServiceUrl}/api/1/news?${query}`;
}

/** Plain request: the outside service's latest articles. */
export async function requestOutsideNews() {
  const response = await plainGet<unknown>(outsideNewsUrl());
  return { ...response, data: readOutsideNews(response.data) };
}

/** Fetch-style: complete the account. */
export async function requestUpdateAccount(
  userId: unknown,
  form: AccountForm
): Promise<FetchResult> {
  return fetchJSON(apiUrl(`update-account/${path(String(userId))}`), {
    method: 'PUT',
    headers: JSON_HEADERS,
    body: JSON.stringify(form),
  });
}

/** Fetch-style: upload an avatar as the one multipart part "profile_img". */
export async function requestUploadAvatar(
  userId: unknown,
  form: FormData
): Promise<Omit<FetchResult, 'body'>> {
  // No Content-Type of our own: the platform sets multipart/form-data with the boundary.
  return fetchStatus(apiUrl(`update-account/${path(String(userId))}`), {
    method: 'PUT',
    body: form,
  });
}

/** Fetch-style: let the platform assign a username. */
export async function requestUpdateUsername(userId: unknown): Promise<FetchResult> {
  return fetchJSON(apiUrl(`update-username/${path(String(userId))}/`), {
    method: 'PUT',
    headers: JSON_HEADERS,
  });
}

/** Fetch-style: add an education entry. */
export async function requestUpdateEducation(
  studentId: unknown,
  entry: EducationEntry
): Promise<FetchResult> {
  return fetchJSON(apiUrl(`update-education/${path(String(studentId))}/`), {
    method: 'PUT',
    headers: JSON_HEADERS,
    body: JSON.stringify(entry),
  });
}
