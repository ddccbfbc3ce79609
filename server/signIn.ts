import { createHash, randomBytes, randomInt, scryptSync, timingSafeEqual } from 'node:crypto';
import type { Store, UserRow } from './store.ts';

export const OTP_LIFETIME_MS = 10 * 60_000;
// Four digits are only safe when guesses are few.
export const OTP_MAX_ATTEMPTS = 5;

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

export type Verification =
  | { ok: true; user: UserRow; token: string }
  | { ok: false; reason: 'invalid' | 'expired' | 'too-many' };

export class SignIn {
  constructor(
    private readonly store: Store,
    private readonly now: () => number,
    private readonly deliver: (email: string, code: string) => void
  ) {}

  /** Makes a fresh code for the address (replacing any earlier one) and delivers it. */
  send(email: string): void {
    const code = String(randomInt(0, 10_000)).padStart(4, '0');
    const now = this.now();
    this.store.transaction(() => {
      this.store.saveOtp(email, code, now + OTP_LIFETIME_MS);
      this.store.addToOutbox(email, code, new Date(now).toISOString());
    });
    this.deliver(email, code);
  }

  /** Checks a code once; a correct one is spent, and an unseen address becomes a new user. */
  verify(email: string, code: string): Verification {
    return this.store.transaction((): Verification => {
      const otp = this.store.otp(email);
      if (!otp) return { ok: false, reason: 'invalid' };
      if (this.now() >= otp.expires_at) {
        this.store.deleteOtp(email);
        return { ok: false, reason: 'expired' };
      }
      const matches =
        /^\d{4}$/.test(code) && timingSafeEqual(Buffer.from(code), Buffer.from(otp.code));
      if (!matches) {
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
      return { ok: true, user, token };
    });
  }

  /** The account an "Authorization: Bearer <token>" header belongs to, if any. */
  userFor(authorization: string | undefined): UserRow | undefined {
    const match = /^Bearer\s+([0-9a-f]{64})\s*$/i.exec(authorization ?? '');
    return match ? this.store.userByTokenHash(hashToken(match[1].toLowerCase())) : undefined;
  }
}
