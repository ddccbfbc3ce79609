import { createHash, randomBytes, randomInt, scryptSync, timingSafeEqual } from 'node:crypto';
import type { Store, UserRow } from './store.ts';

export const OTP_LIFETIME_MS = 10 * 60_000;
// Four digits are only safe when guesses are few.
export const OTP_MAX_ATTEMPTS = 5;

/**
 * Per address, and kept apart from the code itself, so asking for a new code
 * does not buy new guesses: a few codes per ten minutes, and few enough wrong
 * guesses per hour that ten thousand codes stay out of reach.
 */
export interface SignInLimits {
  codesPerWindow: number;
  codeWindowMs: number;
  wrongGuessesPerWindow: number;
  guessWindowMs: number;
}

export const DEFAULT_SIGN_IN_LIMITS: SignInLimits = {
  codesPerWindow: 5,
  codeWindowMs: 10 * 60_000,
  wrongGuessesPerWindow: 10,
  guessWindowMs: 60 * 60_000,
};

export const DEFAULT_TOKEN_LIFETIME_SECONDS = 30 * 24 * 60 * 60;
export const TOKEN_LIFETIME_VARIABLE = 'NORVALO_TOKEN_LIFETIME_SECONDS';

const EMAIL = /^[^\s@<>()",;:]+@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)+$/;

/** Addresses are compared trimmed and lower-cased; the app sends them as typed. */
export function normaliseEmail(raw: string): string | null {
  const email = raw.trim().toLowerCase();
  return email.length <= 254 && EMAIL.test(email) ? email : null;
}

export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  const hash = scryptSync(password, salt, 32);
  return `scrypt$${salt.toString('hex')}$${hash.toString('hex')}`;
}

export function checkPassword(password: string, stored: string): boolean {
  const [scheme, salt, hash] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'hex');
  return timingSafeEqual(scryptSync(password, Buffer.from(salt, 'hex'), expected.length), expected);
}

/** Refused for now: asked too often; `retryAfterMs` until the oldest counted try leaves the window. */
export interface Throttled {
  ok: false;
  reason: 'throttled';
  retryAfterMs: number;
}

export type Sending = { ok: true } | Throttled;

export type Verification =
  | { ok: true; user: UserRow; token: string }
  | { ok: false; reason: 'invalid' | 'expired' | 'too-many' }
  | Throttled;

/** Whose token a request carries: nobody's when it carries none, or one that is unknown or too old. */
export type Bearer =
  { ok: true; user: UserRow } | { ok: false; reason: 'missing' | 'unknown' | 'expired' };

export class SignIn {
  constructor(
    private readonly store: Store,
    private readonly now: () => number,
    private readonly deliver: (email: string, code: string) => void,
    private readonly limits: SignInLimits = DEFAULT_SIGN_IN_LIMITS,
    private readonly tokenLifetimeMs = DEFAULT_TOKEN_LIFETIME_SECONDS * 1000
  ) {}

  /** Null while the address may go on; else how long it must wait. */
  private throttle(email: string, kind: 'code' | 'guess', now: number): Throttled | null {
    const [limit, window] =
      kind === 'code'
        ? [this.limits.codesPerWindow, this.limits.codeWindowMs]
        : [this.limits.wrongGuessesPerWindow, this.limits.guessWindowMs];
    const times = this.store.signInEvents(email, kind, now - window);
    if (times.length < limit) return null;
    return {
      ok: false,
      reason: 'throttled',
      retryAfterMs: times[times.length - limit] + window - now,
    };
  }

  /** Makes a fresh code for the address (replacing any earlier one) and delivers it. */
  send(email: string): Sending {
    const code = String(randomInt(0, 10_000)).padStart(4, '0');
    const now = this.now();
    const throttled = this.store.transaction(() => {
      const refusal = this.throttle(email, 'code', now);
      if (refusal) return refusal;
      this.store.addSignInEvent(email, 'code', now, now - this.limits.codeWindowMs);
      this.store.saveOtp(email, code, now + OTP_LIFETIME_MS);
      this.store.addToOutbox(email, code, new Date(now).toISOString());
      return null;
    });
    if (throttled) return throttled;
    this.deliver(email, code);
    return { ok: true };
  }

  /** Checks a code once; a correct one is spent, and an unseen address becomes a new user. */
  verify(email: string, code: string): Verification {
    return this.store.transaction((): Verification => {
      // Counted before the code is even looked at: past the limit, a right guess is refused too.
      const throttled = this.throttle(email, 'guess', this.now());
      if (throttled) return throttled;
      const otp = this.store.otp(email);
      if (!otp) return { ok: false, reason: 'invalid' };
      if (this.now() >= otp.expires_at) {
        this.store.deleteOtp(email);
        return { ok: false, reason: 'expired' };
      }
      const matches =
        /^\d{4}$/.test(code) && timingSafeEqual(Buffer.from(code), Buffer.from(otp.code));
      if (!matches) {
        const now = this.now();
        this.store.addSignInEvent(email, 'guess', now, now - this.limits.guessWindowMs);
        if (this.store.countFailedAttempt(email) >= OTP_MAX_ATTEMPTS) {
          this.store.deleteOtp(email);
          return { ok: false, reason: 'too-many' };
        }
        return { ok: false, reason: 'invalid' };
      }
      this.store.deleteOtp(email);
      const now = new Date(this.now()).toISOString();
      const user = this.store.userByEmail(email) ?? this.store.createUser(email, now);
      const token = randomBytes(32).toString('hex');
      this.store.addToken(hashToken(token), user.id, now);
      this.store.deleteTokensCreatedBefore(
        new Date(this.now() - this.tokenLifetimeMs).toISOString()
      );
      return { ok: true, user, token };
    });
  }

  /** The account an "Authorization: Bearer <token>" header opens, while the token is young enough. */
  bearer(authorization: string | undefined): Bearer {
    if (!authorization) return { ok: false, reason: 'missing' };
    const match = /^Bearer\s+([0-9a-f]{64})\s*$/i.exec(authorization);
    if (!match) return { ok: false, reason: 'unknown' };
    const hash = hashToken(match[1].toLowerCase());
    const found = this.store.tokenByHash(hash);
    if (!found) return { ok: false, reason: 'unknown' };
    if (this.now() >= Date.parse(found.created_at) + this.tokenLifetimeMs) {
      this.store.deleteToken(hash);
      return { ok: false, reason: 'expired' };
    }
    return { ok: true, user: found.user };
  }
}
