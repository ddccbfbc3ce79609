/*
 * Runs a set of failures through the helpers that shape errors for callers and those that prepare
 * them for the log, and compares the results side by side. The axios failures are built by the
 * app's own `statusFailure` and `networkFailure` from an address holding a key and, for answered
 * ones, a header holding a token, so a leak would show up in the output. The first table covers
 * all the helpers at once; the later tests look at token read failures and at how `loggable` masks
 * values.
 */
import { AxiosError } from 'axios';

import { networkFailure, statusFailure } from '@/lib/api/axiosHttp';
import { errorBodyOrError, failureStatus, GENERIC_FAILURE, shapeFailure } from '@/lib/errors';
import { loggable, messageOf, tokenReadFailureForLog, verifyFailureForLog } from '@/lib/log';
import { UnsafePathError } from '@/lib/urls';

/* What each failure becomes for its caller, and what of it may reach the log. */

const SECRET_URL = 'https://news.example/api/1/news?apikey=secret-key';

/** A failed axios request as axios builds it, answered with `data` at `status`. */
function answered(status: number, data: unknown): AxiosError {
  // The address and header hold secrets on purpose: the error carries request details that the log
  // checks must not find again.
  return statusFailure(
    SECRET_URL,
    { Authorization: 'Bearer tok-1' },
    {
      status,
      statusText: 'Failed',
      data,
    }
  );
}

/**
 * The error is caught from a real `JSON.parse`, because its wording belongs to the JavaScript
 * engine and may quote the text being parsed. The row that uses it therefore reads the message
 * from the error instead of spelling it out.
 */
const parseError = (() => {
  try {
    JSON.parse('{"access_token": "tok-1", oops');
  } catch (error) {
    return error;
  }
})();

interface Row {
  /** What the API client rejects with. */
  shaped: unknown;
  /** What a plain request's caller logs as the server's body, or the error itself. */
  body: unknown;
  /** The status, when an answer came. */
  status: number | undefined;
  /** The error's message as the feed logs it. */
  message: string;
  /** What the sign-in screens log for a failed verify step. */
  verify: string;
  /** What any log line writes for the value. */
  logged: unknown;
}

const network = networkFailure(SECRET_URL);

// Callers and the log get different things from one failure. A JSON error body reaches the caller
// whole, even with a token in it, while the log keeps only the message and status. A plain object
// that is not an axios error is shaped to the generic text, yet it is still logged, with its token
// masked.
test.each<[string, unknown, Row]>([
  [
    'a JSON error body',
    answered(500, { error: 'Database down' }),
    {
      shaped: { error: 'Database down' },
      body: { error: 'Database down' },
      status: 500,
      message: 'Request failed with status code 500',
      verify: 'Request failed with status code 500',
      logged: 'Request failed with status code 500 (status 500)',
    },
  ],
  [
    'an error body carrying a token',
    answered(400, { message: 'Invalid OTP', access_token: 'tok-1' }),
    {
      shaped: { message: 'Invalid OTP', access_token: 'tok-1' },
      body: { message: 'Invalid OTP', access_token: 'tok-1' },
      status: 400,
      message: 'Request failed with status code 400',
      verify: 'Request failed with status code 400',
      logged: 'Request failed with status code 400 (status 400)',
    },
  ],
  [
    'an HTML error page',
    answered(502, '<html>Bad gateway</html>'),
    {
      shaped: '<html>Bad gateway</html>',
      body: '<html>Bad gateway</html>',
      status: 502,
      message: 'Request failed with status code 502',
      verify: 'Request failed with status code 502',
      logged: 'Request failed with status code 502 (status 502)',
    },
  ],
  ...(['', null, 0, false] as const).map((data): [string, unknown, Row] => {
    // Falsy bodies count as no body, even 0 and false, which are valid JSON. The caller then gets
    // the generic text, and `errorBodyOrError` falls back to the error, so the same instance
    // serves as input and expected result.
    const error = answered(500, data);
    return [
      `an error body of ${JSON.stringify(data)}`,
      error,
      {
        shaped: GENERIC_FAILURE,
        body: error,
        status: 500,
        message: 'Request failed with status code 500',
        verify: 'Request failed with status code 500',
        logged: 'Request failed with status code 500 (status 500)',
      },
    ];
  }),
  [
    'no answer at all',
    network,
    {
      shaped: GENERIC_FAILURE,
      body: network,
      status: undefined,
      message: 'Network Error',
      verify: 'Network Error',
      logged: 'Network Error',
    },
  ],
  [
    'a parse error quoting a token',
    parseError,
    {
      shaped: GENERIC_FAILURE,
      body: parseError,
      status: undefined,
      message: 'The answer was not JSON',
      verify: 'The answer was not JSON',
      // Only the sign-in paths see such errors, and they log it through `verify`.
      logged: (parseError as Error).message,
    },
  ],
  [
    'an id that cannot be part of an address',
    new UnsafePathError(),
    {
      shaped: GENERIC_FAILURE,
      body: expect.any(UnsafePathError),
      status: undefined,
      message: 'The id cannot be part of an address',
      verify: 'The id cannot be part of an address',
      logged: 'The id cannot be part of an address',
    },
  ],
  [
    "the client's generic text",
    GENERIC_FAILURE,
    {
      shaped: GENERIC_FAILURE,
      body: GENERIC_FAILURE,
      status: undefined,
      message: GENERIC_FAILURE,
      verify: GENERIC_FAILURE,
      logged: GENERIC_FAILURE,
    },
  ],
  [
    'a refusal body the client rejected with',
    { message: 'Invalid OTP', token: 'tok-1' },
    {
      shaped: GENERIC_FAILURE,
      body: { message: 'Invalid OTP', token: 'tok-1' },
      status: undefined,
      message: '[object Object]',
      verify: 'The server refused the request',
      logged: { message: 'Invalid OTP', token: '[redacted]' },
    },
  ],
])('%s', (_name, failure, row) => {
  // Gathering the six results in one object means a mismatch shows the whole picture for that
  // failure, not just the first helper that differs.
  expect({
    shaped: shapeFailure(failure),
    body: errorBodyOrError(failure),
    status: failureStatus(failure),
    message: messageOf(failure),
    verify: verifyFailureForLog(failure),
    logged: loggable(failure),
  }).toEqual(row);
});

test('a failure built for the bare fetch keeps the address and its token out of the log', () => {
  // Turning the results into text lets one pattern search everything, however deeply a value might
  // be nested. The pattern looks for the key in the address, the bearer token and the host name.
  const logged = JSON.stringify([answered(401, ''), network].map(loggable));
  expect(logged).not.toMatch(/secret-key|tok-1|news\.example/);
});

// The message may quote the token that was read, so only the error's name is kept. A thrown value
// that is no error has no name to give and becomes 'Error'.
test.each<[string, unknown, string]>([
  ['a keystore error quoting what it read', new Error('bad value tok-1'), 'Error'],
  [
    'a browser refusal',
    Object.assign(new Error('denied'), { name: 'SecurityError' }),
    'SecurityError',
  ],
  ['a thrown text', 'tok-1', 'Error'],
  ['nothing at all', undefined, 'Error'],
])('a failed token read is logged by its kind only: %s', (_name, error, expected) => {
  expect(tokenReadFailureForLog(error)).toBe(expected);
});

describe('loggable masks secrets in any value', () => {
  // Masking goes by key name, at any depth and in any letter case, and replaces just the value.
  // Neighbouring fields such as the id and the email stay readable.
  test.each<[string, unknown, unknown]>([
    ['a top-level token', { token: 't-1', name: 'Asha' }, { token: '[redacted]', name: 'Asha' }],
    [
      'a secret after plain keys and beside nested ones',
      { id: 7, user: { email: 'a@b.in' }, data: { access_token: 't-2' } },
      { id: 7, user: { email: 'a@b.in' }, data: { access_token: '[redacted]' } },
    ],
    [
      'secrets inside a list',
      [{ otp: '1234' }, { id: 2 }, 'text'],
      [{ otp: '[redacted]' }, { id: 2 }, 'text'],
    ],
    [
      'key names in any case',
      { Authorization: 'Bearer x', ApiKey: 'k', Password: 'p' },
      { Authorization: '[redacted]', ApiKey: '[redacted]', Password: '[redacted]' },
    ],
  ])('masks %s and leaves the logged value untouched', (_name, value, expected) => {
    // The text is taken before the call, so masking done in place on the caller's own object would
    // show up as a difference afterwards.
    const before = JSON.stringify(value);
    expect(loggable(value)).toEqual(expected);
    expect(JSON.stringify(value)).toBe(before);
  });

  test('a value without secrets is logged as it is, not copied', () => {
    const post = { id: 7, post_title: 'Exams', tags: ['a', 'b'], author: { name: 'Desk' } };
    // `toBe` checks identity: an equal copy would fail, so a copy is allowed only when something
    // has to be masked.
    expect(loggable(post)).toBe(post);
  });

  test('an axios error is reduced to its message and status', () => {
    const error = new AxiosError('Request failed with status code 404', 'ERR_BAD_REQUEST', {
      url: 'https://news.example/x?apiKey=secret',
      headers: {},
    } as never);
    // The response is attached by hand, with nothing but the status that `loggable` reads. The
    // exact text expected below also shows that the address in the request config, with its key,
    // is left out.
    error.response = { status: 404 } as never;
    expect(loggable(error)).toBe('Request failed with status code 404 (status 404)');
  });
});
