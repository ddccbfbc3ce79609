import axios, { AxiosHeaders, type AxiosInstance, type InternalAxiosRequestConfig } from 'axios';
import { Platform } from 'react-native';

import { networkFailure, statusFailure } from '@/lib/errors';
import { secure } from '@/lib/store/secure';
import { carriesAccessToken } from '@/lib/urls';

/** Adds the bearer token to a platform request when one is stored. */
export async function withAccessToken(
  config: InternalAxiosRequestConfig,
  instance: AxiosInstance
): Promise<InternalAxiosRequestConfig> {
  if (!carriesAccessToken(instance.getUri(config))) return config;
  const token = await secure.getAccessToken();
  if (token) {
    config.headers = AxiosHeaders.from(config.headers);
    config.headers.set('Authorization', `Bearer ${token}`);
  }
  return config;
}

/** Headers for a fetch-style request: the given ones, plus the token for platform addresses. */
export async function headersFor(url: string, given?: HeadersInit): Promise<Headers> {
  const headers = new Headers(given);
  if (carriesAccessToken(url)) {
    const token = await secure.getAccessToken();
    if (token) headers.set('Authorization', `Bearer ${token}`);
  }
  return headers;
}

/**
 * The plain request path: resolves with the response for a 2xx status, rejects
 * with axios' error (which carries the response, if any) otherwise.
 */
export const plainHttp = axios.create();
plainHttp.interceptors.request.use((config) => withAccessToken(config, plainHttp));

/** What a plain GET resolves with: the parsed body and the status. */
export interface PlainResponse<T> {
  data: T;
  status: number;
}

/**
 * The plain path as a bare fetch, with axios' outcomes: the body (parsed when it
 * is JSON, else its text) for a 2xx status; otherwise the failure axios would
 * build, carrying the response, or none when nothing came back.
 */
export async function fetchPlainGet<T>(
  url: string,
  headers?: Record<string, string>
): Promise<PlainResponse<T>> {
  let status: number;
  let statusText: string;
  let text: string;
  try {
    const response = await fetch(url, { headers: await headersFor(url, headers) });
    status = response.status;
    statusText = response.statusText;
    text = await response.text();
  } catch {
    throw networkFailure(url, headers);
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
  throw statusFailure(url, headers, { data, status, statusText });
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
  const { data, status } = await plainHttp.get<T>(url, { headers });
  return { data, status };
}

/** The fetch-style path: resolves for every status; the caller tests `ok` and parses the body. */
export async function platformFetch(url: string, init: RequestInit = {}): Promise<Response> {
  return fetch(url, { ...init, headers: await headersFor(url, init.headers) });
}

export const JSON_HEADERS = { 'Content-Type': 'application/json' } as const;
