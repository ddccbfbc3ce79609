import { Platform } from 'react-native';

import { importAxiosHttp } from '@/lib/api/axiosImport';
import { log, tokenReadFailureForLog } from '@/lib/log';
import { tokenRefused } from '@/lib/sessionEnd';
import { secure } from '@/lib/store/secure';
import { carriesAccessToken } from '@/lib/urls';

const UNAUTHORIZED = 401;

/**
 * The stored token, or null. A store that cannot be read (a keystore fault,
 * blocked browser storage) must not fail the request: it goes without the token.
 */
export async function readToken(): Promise<string | null> {
  try {
    return await secure.getAccessToken();
  } catch (error) {
    log.error('Error reading access token:', tokenReadFailureForLog(error));
    return null;
  }
}

export function bearer(token: string): string {
  return `Bearer ${token}`;
}

/** The token a request was sent with, read back from its header. */
function tokenOf(authorization: unknown): string | null {
  return typeof authorization === 'string' && authorization.startsWith('Bearer ')
    ? authorization.slice('Bearer '.length)
    : null;
}

/**
 * A 401 to a request that carried the stored token ends the session, and the
 * request with it: it never settles, so no screen that asked (each is gone
 * behind the sign-in screen by then) adds an alert or a line of its own to the
 * one "Session ended". Every other response goes on to its caller.
 */
export async function afterResponse(
  status: number | undefined,
  authorization: unknown
): Promise<void> {
  const token = tokenOf(authorization);
  if (status !== UNAUTHORIZED || !token) return;
  if (await tokenRefused(token)) await new Promise<never>(() => undefined);
}

/** Headers for a fetch-style request: the given ones, plus the token for platform URLs. */
export async function headersFor(url: string, given?: HeadersInit): Promise<Headers> {
  const headers = new Headers(given);
  if (carriesAccessToken(url)) {
    const token = await readToken();
    if (token) headers.set('Authorization', bearer(token));
  }
  return headers;
}

type AxiosHttp = Awaited<ReturnType<typeof importAxiosHttp>>;

let axiosHttp: Promise<AxiosHttp> | null = null;

/**
 * The axios side of the request layer (lib/api/axiosHttp.ts), loaded on its
 * first use: on the web it is a chunk of its own, out of the start bundle. A
 * load that failed is tried again by the next request.
 */
export function loadAxiosHttp(): Promise<AxiosHttp> {
  axiosHttp ??= importAxiosHttp().catch((error: unknown) => {
    axiosHttp = null;
    throw error;
  });
  return axiosHttp;
}

/** What a plain GET resolves with: the parsed body and the status. */
export interface PlainResponse<T> {
  data: T;
  status: number;
}

/**
 * The plain path as a bare fetch, with axios' outcomes: the body (parsed when it
 * is JSON, else its text) for a 2xx status; otherwise the failure axios would
 * build, carrying the response, or none when nothing came back. With a `body`
 * it is a POST of that body as JSON.
 */
async function fetchPlain<T>(
  url: string,
  headers?: Record<string, string>,
  body?: unknown
): Promise<PlainResponse<T>> {
  const sent = await headersFor(url, headers);
  const method = body === undefined ? 'get' : 'post';
  let status: number;
  let statusText: string;
  let text: string;
  try {
    const response = await fetch(
      url,
      body === undefined
        ? { headers: sent }
        : { method: 'POST', headers: sent, body: JSON.stringify(body) }
    );
    status = response.status;
    statusText = response.statusText;
    text = await response.text();
  } catch {
    throw (await loadAxiosHttp()).networkFailure(url, headers, method);
  }
  let data: unknown = text;
  if (text) {
    try {
      data = JSON.parse(text);
    } catch {
      // not JSON: the text itself, as axios leaves it
    }
  }
  if (status >= 200 && status < 300) return { data: data as T, status };
  await afterResponse(status, sent.get('Authorization'));
  throw (await loadAxiosHttp()).statusFailure(url, headers, { data, status, statusText }, method);
}

/** A GET on the bare fetch, with axios' outcomes. */
export function fetchPlainGet<T>(
  url: string,
  headers?: Record<string, string>
): Promise<PlainResponse<T>> {
  return fetchPlain<T>(url, headers);
}

/** A POST of `body` as JSON on the bare fetch, with axios' outcomes. */
export function fetchPlainPost<T>(
  url: string,
  body: unknown,
  headers?: Record<string, string>
): Promise<PlainResponse<T>> {
  return fetchPlain<T>(url, headers, body);
}

/**
 * A plain GET. On web, axios' own work per request (merging configs, header
 * objects, the interceptor chain) outweighs the request: a page that starts a
 * hundred at once (the Saved page) spent most of its wait there. So web takes
 * the bare fetch; the phone keeps axios.
 */
export async function plainGet<T>(
  url: string,
  headers?: Record<string, string>
): Promise<PlainResponse<T>> {
  if (Platform.OS === 'web') return fetchPlainGet<T>(url, headers);
  const { plainHttp } = await loadAxiosHttp();
  const { data, status } = await plainHttp.get<T>(url, { headers });
  return { data, status };
}

/** The fetch-style path's transport: resolves with the response for every status. */
export async function platformFetch(url: string, init: RequestInit = {}): Promise<Response> {
  const headers = await headersFor(url, init.headers);
  const response = await fetch(url, { ...init, headers });
  await afterResponse(response.status, headers.get('Authorization'));
  return response;
}

/** What a fetch-style request came back with, read once. */
export interface FetchResult {
  /** A 2xx status. */
  ok: boolean;
  status: number;
  /** The body, parsed as JSON. */
  body: unknown;
}

/**
 * A fetch-style request whose body is read: resolves for every status. The body
 * is parsed before the status is looked at, so a body that is not JSON rejects
 * whatever the status, as a request that got no response does: the caller's
 * general failure path takes both.
 */
export async function fetchJSON(url: string, init: RequestInit = {}): Promise<FetchResult> {
  const response = await platformFetch(url, init);
  const body: unknown = await response.json();
  return { ok: response.ok, status: response.status, body };
}

/** A fetch-style request whose body no one reads: only how it ended. */
export async function fetchStatus(
  url: string,
  init: RequestInit = {}
): Promise<Omit<FetchResult, 'body'>> {
  const response = await platformFetch(url, init);
  return { ok: response.ok, status: response.status };
}

export const JSON_HEADERS = { 'Content-Type': 'application/json' } as const;
