import axios, {
  AxiosError,
  AxiosHeaders,
  type AxiosInstance,
  type InternalAxiosRequestConfig,
} from 'axios';

import { apiBaseUrl } from '@/constants/Settings';
import { afterResponse, bearer, readToken } from '@/lib/api/http';
import { failureStatus, shapeFailure } from '@/lib/errors';
import { carriesAccessToken } from '@/lib/urls';

/*
 * The request layer's axios side. Nothing imports it but `loadAxiosHttp` in
 * lib/api/http.ts, so on the web axios arrives with the first request that
 * needs it rather than in the start bundle; the phone's bundle holds it from
 * the start as it holds everything.
 */

/** Adds the bearer token to a platform request when one is stored. */
export async function withAccessToken(
  config: InternalAxiosRequestConfig,
  instance: AxiosInstance
): Promise<InternalAxiosRequestConfig> {
  if (!carriesAccessToken(instance.getUri(config))) return config;
  const token = await readToken();
  if (token) {
    config.headers = AxiosHeaders.from(config.headers);
    config.headers.set('Authorization', bearer(token));
  }
  return config;
}

/** Installs the token on an axios instance and watches its failures for a refused token. */
export function carryAccessToken(instance: AxiosInstance): void {
  instance.interceptors.request.use((config) => withAccessToken(config, instance));
  instance.interceptors.response.use(undefined, async (error: unknown) => {
    const headers = (error as { config?: InternalAxiosRequestConfig } | null)?.config?.headers;
    await afterResponse(
      failureStatus(error),
      AxiosHeaders.from(headers ?? {}).get('Authorization')
    );
    throw error;
  });
}

/**
 * The plain request path: resolves with the response for a 2xx status, rejects
 * with axios' error (which carries the response, if any) otherwise.
 */
export const plainHttp = axios.create();
carryAccessToken(plainHttp);

/** The API client's instance: platform paths, failures shaped for the screen. */
export const clientHttp = axios.create({ baseURL: apiBaseUrl });
carryAccessToken(clientHttp);
clientHttp.interceptors.response.use(
  (response) => response,
  (error: unknown) => Promise.reject(shapeFailure(error))
);

/*
 * The plain path's failures, as axios builds them, so the web's bare fetch and
 * the phone's axios reject alike and every reader above works on both.
 */

type PlainMethod = 'get' | 'post';

function plainConfig(
  url: string,
  headers: Record<string, string> | undefined,
  method: PlainMethod
): InternalAxiosRequestConfig {
  return { method, url, headers: new AxiosHeaders(headers) } as InternalAxiosRequestConfig;
}

/** A request that got no response. */
export function networkFailure(
  url: string,
  headers?: Record<string, string>,
  method: PlainMethod = 'get'
): AxiosError {
  return new AxiosError('Network Error', AxiosError.ERR_NETWORK, plainConfig(url, headers, method));
}

/** A request whose response has a status outside 2xx; the error carries the response. */
export function statusFailure(
  url: string,
  headers: Record<string, string> | undefined,
  response: { status: number; statusText: string; data: unknown },
  method: PlainMethod = 'get'
): AxiosError {
  const config = plainConfig(url, headers, method);
  return new AxiosError(
    `Request failed with status code ${response.status}`,
    response.status < 500 ? AxiosError.ERR_BAD_REQUEST : AxiosError.ERR_BAD_RESPONSE,
    config,
    null,
    { ...response, headers: {}, config }
  );
}
