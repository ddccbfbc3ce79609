import type { AxiosError } from 'axios';

/*
 * What a failed request becomes for the screen that made it. Every request path
 * takes its failures through here, so what a screen is shown is decided once.
 */

export const GENERIC_FAILURE = 'Something went wrong';

/**
 * Whether a value is a failure that axios built: axios' own test, written here
 * so that reading a failure does not bring axios into the web's start bundle.
 */
export function isAxiosError(value: unknown): value is AxiosError {
  return (
    typeof value === 'object' &&
    value !== null &&
    (value as { isAxiosError?: unknown }).isAxiosError === true
  );
}

/**
 * The one value a failed API client request rejects with: the server's body as
 * parsed when there is one worth showing, else the generic text.
 */
export function shapeFailure(error: unknown): unknown {
  if (isAxiosError(error) && error.response) {
    const body: unknown = error.response.data;
    if (body !== undefined && body !== null && body !== '' && body !== false && body !== 0) {
      return body;
    }
  }
  return GENERIC_FAILURE;
}

/** The server's error body when a plain request got one, else the error itself. */
export function errorBodyOrError(error: unknown): unknown {
  if (isAxiosError(error) && error.response?.data) return error.response.data;
  return error;
}

/** The HTTP status a failure came with; undefined when no response came. */
export function failureStatus(error: unknown): number | undefined {
  return isAxiosError(error) ? error.response?.status : undefined;
}
