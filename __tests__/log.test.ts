import { AxiosError } from 'axios';

import { loggable } from '@/lib/log';

describe('loggable', () => {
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
    const before = JSON.stringify(value);
    expect(loggable(value)).toEqual(expected);
    expect(JSON.stringify(value)).toBe(before);
  });

  test('a value without secrets is logged as it is, not copied', () => {
    const post = { id: 7, post_title: 'Exams', tags: ['a', 'b'], author: { name: 'Desk' } };
    expect(loggable(post)).toBe(post);
  });

  test('an axios error is reduced to its message and status', () => {
    const error = new AxiosError('Request failed with status code 404', 'ERR_BAD_REQUEST', {
      url: 'https://news.example/x?apiKey=secret',
      headers: {},
    } as never);
    error.response = { status: 404 } as never;
    expect(loggable(error)).toBe('Request failed with status code 404 (status 404)');
  });
});
