import { log, messageOf } from '@/lib/log';

/**
 * The older sign-in screen's JSON request. Never logs the payload or the
 * response: both carry the one-time code or the token.
 */
export async function apiRequest<T = Record<string, unknown>>(
  url: string,
  method: string,
  payload: unknown
): Promise<T> {
  log.info('API Request Started');
  log.info('URL:', url);
  log.info('Method:', method);
  try {
    const response = await fetch(url, {
      method,
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(payload),
    });
    log.info('Response Status:', response.status);
    if (!response.ok) {
      log.error('HTTP Error:', response.statusText);
      throw new Error(`HTTP error! status: ${response.status}`);
    }
    return (await response.json()) as T;
  } catch (error) {
    log.error('Error in API Request:', messageOf(error));
    throw error;
  }
}
