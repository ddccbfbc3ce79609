import axios, { AxiosHeaders, type AxiosInstance, type InternalAxiosRequestConfig } from 'axios';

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

/** The fetch-style path: resolves for every status; the caller tests `ok` and parses the body. */
export async function platformFetch(url: string, init: RequestInit = {}): Promise<Response> {
  return fetch(url, { ...init, headers: await headersFor(url, init.headers) });
}

export const JSON_HEADERS = { 'Content-Type': 'application/json' } as const;
