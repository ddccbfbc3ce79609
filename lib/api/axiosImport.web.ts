import type * as AxiosHttp from './axiosHttp';

/**
 * The request layer's axios side, a chunk of its own on the web: axios is
 * fetched by the first request that needs it, not with the start bundle.
 */
export function importAxiosHttp(): Promise<typeof AxiosHttp> {
  return import('./axiosHttp');
}
