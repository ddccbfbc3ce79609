import { AxiosError, AxiosHeaders, isAxiosError, type InternalAxiosRequestConfig } from 'axios';

/*
 * What a failed request becomes for the screen that made it, and what of a
 * failure may reach the log. Every request path and every log line take their
 * failures through here, so a rule about secrets in errors is written once.
 */

export const GENERIC_FAILURE = 'Something went wrong';

/** The text a failure that quotes its input is logged as instead. */
const NOT_JSON = 'The answer was not JSON';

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

/** The HTTP status a failure came with; undefined when no answer came. */
export function failureStatus(error: unknown): number | undefined {
  return isAxiosError(error) ? error.response?.status : undefined;
}

/*
 * The plain path's failures, as axios builds them, so the web's bare fetch and
 * the phone's axios reject alike and every reader above works on both.
 */

function plainConfig(url: string, headers?: Record<string, string>): InternalAxiosRequestConfig {
  return { method: 'get', url, headers: new AxiosHeaders(headers) } as InternalAxiosRequestConfig;
}

/** A request that got no answer. */
export function networkFailure(url: string, headers?: Record<string, string>): AxiosError {
  return new AxiosError('Network Error', AxiosError.ERR_NETWORK, plainConfig(url, headers));
}

/** A request answered with a status outside 2xx; the error carries the answer. */
export function statusFailure(
  url: string,
  headers: Record<string, string> | undefined,
  answer: { status: number; statusText: string; data: unknown }
): AxiosError {
  const config = plainConfig(url, headers);
  return new AxiosError(
    `Request failed with status code ${answer.status}`,
    answer.status < 500 ? AxiosError.ERR_BAD_REQUEST : AxiosError.ERR_BAD_RESPONSE,
    config,
    null,
    { ...answer, headers: {}, config }
  );
}

/**
 * A failure's message. A parse error quotes the text it choked on, which may be
 * an answer that carries a code or a token, so that message is not passed on.
 */
export function messageOf(error: unknown): string {
  // By name: the fetch implementation's errors may come from another realm than this code's.
  if ((error as { name?: unknown } | null)?.name === 'SyntaxError') return NOT_JSON;
  return error instanceof Error ? error.message : String(error);
}

/**
 * What of a failed verify step may be logged. A refusal reaches the screen as
 * the server's own body, which may carry the code or the token, so it is not logged.
 */
export function verifyFailureForLog(error: unknown): string {
  if (error === GENERIC_FAILURE) return GENERIC_FAILURE;
  if (error instanceof Error) return messageOf(error);
  return 'The server refused the request';
}

/**
 * What of a failed read of the stored token may be logged: only its kind. A
 * keystore's message may quote what it was reading.
 */
export function tokenReadFailureForLog(error: unknown): string {
  const name = (error as { name?: unknown } | null)?.name;
  return typeof name === 'string' && name !== '' ? name : 'Error';
}

const SECRET_KEYS = /^(access_?token|accessToken|token|otp|password|authorization|apikey)$/i;

/** The value with secret keys masked; a value holding none is given back as it is. */
function redact(value: unknown, depth = 0): unknown {
  if (depth > 6 || value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) {
    const items = value.map((item) => redact(item, depth + 1));
    return items.every((item, i) => item === value[i]) ? value : items;
  }
  let out: Record<string, unknown> | null = null;
  const entries = Object.entries(value as Record<string, unknown>);
  entries.forEach(([key, inner], index) => {
    const masked = SECRET_KEYS.test(key) ? '[redacted]' : redact(inner, depth + 1);
    if (masked === inner && !out) return;
    // copy on the first change only: most logged values hold no secret
    out ??= Object.fromEntries(entries.slice(0, index));
    out[key] = masked;
  });
  return out ?? value;
}

/** What of a value may be logged. */
export function loggable(value: unknown): unknown {
  if (isAxiosError(value)) {
    // The config holds the address and the headers: keep only what went wrong.
    const status = value.response?.status;
    return status ? `${value.message} (status ${status})` : value.message;
  }
  if (value instanceof Error) return value.message;
  return redact(value);
}
