import { createHash, randomBytes, randomInt, scryptSync, timingSafeEqual } from 'node:crypto';
import type { Store, UserRow } from './store.ts';

export const OTP_LIFETIME_MS = 10 * 60_000;
// Four digits are only safe when guesses are few: after this many wrong ones a code is dead.
export const OTP_MAX_ATTEMPTS = 5;

/**
 * How often sign-in may be tried, each limit counted over the last `windowMs`.
 * A client is one IP address (an IPv6 one by its /64). Per address and client,
 * so one client cannot lock anyone else out; per client across addresses, so
 * one client cannot guess at scale; per address across clients, the ceiling
 * for a spread-out attack, so that many clients together still stay far from
 * ten thousand codes. A wrong guess is every check of a code that does not
 * sign in: a wrong code, a dead or expired one, or none at all.
 */
export interface SignInLimits {
  windowMs: number;
  codesPerAddressAndClient: number;
  codesPerClient: number;
  wrongGuessesPerAddressAndClient: number;
  wrongGuessesPerClient: number;
  wrongGuessesPerAddress: number;
}

export const DEFAULT_SIGN_IN_LIMITS: SignInLimits = {
  windowMs: 60 * 60_000,
  codesPerAddressAndClient: 5,
  codesPerClient: 20,
  wrongGuessesPerAddressAndClient: 10,
  wrongGuessesPerClient: 30,
  wrongGuessesPerAddress: 30,
};

export const DEFAULT_TOKEN_LIFETIME_SECONDS = 30 * 24 * 60 * 60;
export const TOKEN_LIFETIME_VARIABLE = 'NORVALO_TOKEN_LIFETIME_SECONDS';

// No blanks, no control characters (a terminal escape would reach the console), no delimiters.
const EMAIL = /^[^\s\p{Cc}@<>()",;:]+@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)+$/u;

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

/** Whether `secret` hashes, with the stored salt, to the stored hash (both hex), in constant time. */
function scryptMatches(secret: string, salt: string, hash: string): boolean {
  const expected = Buffer.from(hash, 'hex');
  return timingSafeEqual(scryptSync(secret, Buffer.from(salt, 'hex'), expected.length), expected);
}

export function checkPassword(password: string, stored: string): boolean {
  const [scheme, salt, hash] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !hash) return false;
  return scryptMatches(password, salt, hash);
}

/**
 * The client a request comes from, as the limits count it: its IP address,
 * IPv4-mapped ones as IPv4, and IPv6 ones by their /64, which one subscriber
 * usually holds whole.
 */
export function clientOf(address: string | undefined): string {
  if (!address) return 'unknown';
  const bare = address.replace(/%.*$/, '').toLowerCase();
  const mapped = /^::ffff:(\d{1,3}(?:\.\d{1,3}){3})$/.exec(bare);
  if (mapped) return mapped[1];
  if (!bare.includes(':')) return bare;
  const [head, tail] = bare.split('::');
  const groupsOf = (part: string | undefined) =>
    part ? part.split(':').flatMap((group) => (group.includes('.') ? ['0', '0'] : [group])) : [];
  const left = groupsOf(head);
  const right = groupsOf(tail);
  const groups =
    tail === undefined
      ? left
      : [...left, ...Array(8 - left.length - right.length).fill('0'), ...right];
  return `${groups
    .slice(0, 4)
    .map((group) => (parseInt(group, 16) || 0).toString(16))
    .join(':')}::/64`;
}

/*
 * Codes are kept only as salted scrypt hashes: four digits are few, but a copy
 * of the database then costs ten thousand slow hashes per code, not a read.
 */
const CODE_HASH_BYTES = 16;

export function hashCode(code: string, salt = randomBytes(16)): string {
  return `${salt.toString('hex')}$${scryptSync(code, salt, CODE_HASH_BYTES).toString('hex')}`;
}

export function codeMatches(code: string, stored: string): boolean {
  const [salt, hash] = stored.split('$');
  if (!salt || !hash || !/^\d{4}$/.test(code)) return false;
  return scryptMatches(code, salt, hash);
}

/**
 * Refused for now: asked too often. `scope` says whose count is full (the
 * address's, or the client's across addresses); `retryAfterMs` is how long
 * until every full count has room again.
 */
export interface Throttled {
  ok: false;
  reason: 'throttled';
  scope: 'address' | 'client';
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

type StepKind = 'code' | 'guess';

/** Outbox rows are kept a day, for whoever reads codes at the machine; the codes in them died long before. */
export const OUTBOX_KEEP_MS = 24 * 60 * 60_000;

export class SignIn {
  constructor(
    private readonly store: Store,
    private readonly now: () => number,
    private readonly deliver: (email: string, code: string) => void,
    private readonly limits: SignInLimits = DEFAULT_SIGN_IN_LIMITS,
    private readonly tokenLifetimeMs = DEFAULT_TOKEN_LIFETIME_SECONDS * 1000
  ) {}

  /** Null while every count has room; else the longest wait among the full ones. */
  private throttle(email: string, client: string, kind: StepKind, now: number): Throttled | null {
    const since = now - this.limits.windowMs;
    const { limits } = this;
    const counted: [Throttled['scope'], number, { email?: string; client?: string }][] =
      kind === 'code'
        ? [
            ['address', limits.codesPerAddressAndClient, { email, client }],
            ['client', limits.codesPerClient, { client }],
          ]
        : [
            ['address', limits.wrongGuessesPerAddressAndClient, { email, client }],
            ['client', limits.wrongGuessesPerClient, { client }],
            ['address', limits.wrongGuessesPerAddress, { email }],
          ];
    let refusal: Throttled | null = null;
    for (const [scope, limit, of] of counted) {
      const times = this.store.signInSteps(kind, since, of);
      if (times.length < limit) continue;
      const retryAfterMs = times[times.length - limit] + this.limits.windowMs - now;
      if (!refusal || retryAfterMs > refusal.retryAfterMs) {
        refusal = { ok: false, reason: 'throttled', scope, retryAfterMs };
      }
    }
    return refusal;
  }

  private count(email: string, client: string, kind: StepKind, now: number): void {
    this.store.addSignInStep(email, client, kind, now, now - this.limits.windowMs);
  }

  /** Makes a fresh code for the address (replacing any earlier one) and delivers it. */
  send(email: string, client: string): Sending {
    const code = String(randomInt(0, 10_000)).padStart(4, '0');
    const now = this.now();
    const throttled = this.store.transaction(() => {
      const refusal = this.throttle(email, client, 'code', now);
      if (refusal) return refusal;
      this.count(email, client, 'code', now);
      // Hashed only once allowed: a refused request costs no slow hash.
      this.store.saveOtp(email, hashCode(code), now + OTP_LIFETIME_MS);
      this.store.addToOutbox(email, code, new Date(now).toISOString());
      return null;
    });
    if (throttled) return throttled;
    this.deliver(email, code);
    return { ok: true };
  }

  /**
   * Checks a code once; a correct one is spent, and an unseen address becomes
   * a new user. A check refused by a limit is not counted: a client that keeps
   * asking past its own limit must not fill the address's count for others.
   */
  verify(email: string, code: string, client: string): Verification {
    return this.store.transaction((): Verification => {
      const now = this.now();
      // Counted before the code is even looked at: past a limit, a right guess is refused too.
      const throttled = this.throttle(email, client, 'guess', now);
      if (throttled) return throttled;
      const otp = this.store.otp(email);
      if (!otp || now >= otp.expires_at) {
        this.count(email, client, 'guess', now);
        if (!otp) return { ok: false, reason: 'invalid' };
        this.store.deleteOtp(email);
        return { ok: false, reason: 'expired' };
      }
      if (!codeMatches(code, otp.code_hash)) {
        this.count(email, client, 'guess', now);
        if (this.store.countFailedAttempt(email) >= OTP_MAX_ATTEMPTS) {
          this.store.deleteOtp(email);
          return { ok: false, reason: 'too-many' };
        }
        return { ok: false, reason: 'invalid' };
      }
      this.store.deleteOtp(email);
      const at = new Date(now).toISOString();
      const user = this.store.userByEmail(email) ?? this.store.createUser(email, at);
      const token = randomBytes(32).toString('hex');
      this.store.addToken(hashToken(token), user.id, at);
      this.store.deleteTokensCreatedBefore(new Date(now - this.tokenLifetimeMs).toISOString());
      return { ok: true, user, token };
    });
  }

  /** Forgets expired codes, tokens past their lifetime, counted steps past their window and old outbox rows. */
  prune(): void {
    const now = this.now();
    this.store.transaction(() => {
      this.store.deleteOtpsExpiredBy(now);
      this.store.deleteTokensCreatedBefore(new Date(now - this.tokenLifetimeMs).toISOString());
      this.store.deleteSignInStepsUpTo(now - this.limits.windowMs);
      this.store.deleteOutboxBefore(new Date(now - OUTBOX_KEEP_MS).toISOString());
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
