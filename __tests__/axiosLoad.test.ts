import { ApiClient } from '@/lib/api/client';
import { GENERIC_FAILURE } from '@/lib/errors';
import { secure } from '@/lib/store/secure';

import { startFakeServer } from './support/fakeServer';

/*
 * axios is loaded by the first request that needs it (on the web, a chunk of
 * its own). A load that fails must fail that request as one without an answer,
 * and must not stick: the next request loads it again.
 */
jest.mock('@/lib/api/axiosImport', () => {
  const actual = jest.requireActual('@/lib/api/axiosImport');
  return { importAxiosHttp: jest.fn(actual.importAxiosHttp) };
});

const { importAxiosHttp } = jest.requireMock('@/lib/api/axiosImport') as {
  importAxiosHttp: jest.Mock;
};

const server = startFakeServer();

test('a failed load fails the request shaped and sends nothing; the next request loads again', async () => {
  await secure.setAccessToken('tok-9');
  server.on('POST /api/send-otp/', { json: { message: 'OTP sent successfully' } });
  importAxiosHttp.mockImplementationOnce(() => Promise.reject(new Error('chunk failed')));

  await expect(ApiClient.sendOtp({ email: 'a@b.co' })).rejects.toBe(GENERIC_FAILURE);
  expect(server.requests).toEqual([]);

  const response = await ApiClient.sendOtp({ email: 'a@b.co' });
  expect(response.data).toEqual({ message: 'OTP sent successfully' });
  expect(server.requests.map((r) => [r.url, r.headers.authorization])).toEqual([
    ['/api/send-otp/', 'Bearer tok-9'],
  ]);
  // Loaded once, the module is kept: later requests do not load it again.
  await ApiClient.sendOtp({ email: 'a@b.co' });
  expect(importAxiosHttp).toHaveBeenCalledTimes(2);
});
