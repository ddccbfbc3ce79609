import { showAlert } from '@/lib/alert';
import { log } from '@/lib/log';
import { endSession } from '@/lib/session';
import { secure } from '@/lib/store/secure';

/*
 * A 401 to a request that carried the stored token means the server no longer
 * accepts it: the session ends at once, whatever screen asked. Refusals are
 * taken one at a time, so requests failing together end the session (and
 * alert) once, and a late refusal of an older token cannot end a newer sign-in.
 */

export const SESSION_ENDED = { title: 'Session ended', message: 'Please sign in again.' } as const;

let leave: (() => void) | null = null;
let queue: Promise<unknown> = Promise.resolve();
/** Tokens whose session this app has ended. */
const ended = new Set<string>();

/** Sets what follows an ended session (the root stack's reset to sign-in); returns its removal. */
export function onSessionEnd(handler: () => void): () => void {
  leave = handler;
  return () => {
    if (leave === handler) leave = null;
  };
}

async function endIfCurrent(token: string): Promise<boolean> {
  let stored: string | null;
  try {
    stored = await secure.getAccessToken();
  } catch {
    return false;
  }
  // Refused after its session ended here: the end stands for this request too.
  if (stored !== token) return ended.has(token);
  try {
    await endSession();
  } catch (error) {
    log.error('Error ending session:', error);
    return false;
  }
  ended.add(token);
  try {
    leave?.();
  } catch (error) {
    log.error('Error showing sign-in:', error);
  }
  showAlert(SESSION_ENDED.title, SESSION_ENDED.message);
  return true;
}

/**
 * Reports a 401 response to a request sent with this token. Resolves true when
 * the token's session is over (ended now or by an earlier refusal), false when
 * the token is not the stored one or the session could not be ended.
 */
export function tokenRefused(token: string): Promise<boolean> {
  const result = queue.then(() => endIfCurrent(token));
  queue = result;
  return result;
}
