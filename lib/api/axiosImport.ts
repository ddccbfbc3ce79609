import type * as AxiosHttp from './axiosHttp';

/** The request layer's axios side. The phone's bundle holds it from the start. */
export function importAxiosHttp(): Promise<typeof AxiosHttp> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return Promise.resolve(require('./axiosHttp') as typeof AxiosHttp);
}
