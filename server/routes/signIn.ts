/*
 * Registers the code-sending and code-checking endpoints, for the current interface and for an
 * older one with other reply shapes. Each handler reads its text fields, normalises the address,
 * calls ctx.signIn with the client taken from the socket, and turns the result into a reply.
 * Missing or non-text fields get 400 and throttling gets 429, while a bad address or a refused
 * code is answered with status 200 and a message. Both interfaces share the same ctx.signIn, so a
 * change to its results touches all four handlers.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Context } from '../context.ts';
import { fail, isRecord } from '../http.ts';
import { userRecord } from '../records.ts';
import { clientOf, normaliseEmail, type Throttled, type Verification } from '../signIn.ts';

export const OTP_SENT = 'OTP sent successfully';
export const OTP_VERIFIED = 'OTP verified successfully';
export const INVALID_EMAIL = 'Invalid email address';

/**
 * The key type is worked out from Verification, so a new refusal reason without a text here fails
 * type checking. Throttling is left out because tooMany words it.
 */
const REFUSALS: Record<Exclude<Verification, { ok: true } | Throttled>['reason'], string> = {
  invalid: 'Invalid OTP',
  expired: 'OTP expired',
  'too-many': 'Too many wrong attempts. Please request a new OTP',
};

/**
 * 429 with the text under "message" (and "error"), which the sign-in screens
 * show as they show any refusal; the older interface also gets its "status".
 */
function tooMany(
  reply: FastifyReply,
  throttled: Throttled,
  what: 'codes' | 'guesses',
  legacy = false
): FastifyReply {
  // Rounds up so nobody is told to return too early: 61,000 ms reads as 2 minutes, and a wait of
  // zero still reads as 1 minute.
  const minutes = Math.max(1, Math.ceil(throttled.retryAfterMs / 60_000));
  const asked = what === 'codes' ? 'Too many codes were asked' : 'Too many wrong codes were tried';
  const whose = throttled.scope === 'address' ? 'for this address' : 'from this network';
  const text = `${asked} ${whose}. Please try again in ${minutes} minute${minutes === 1 ? '' : 's'}.`;
  // The header counts in seconds, rounded on its own: the same 61,000 ms gives 61.
  reply.code(429).header('retry-after', String(Math.ceil(throttled.retryAfterMs / 1000)));
  return reply.send(
    legacy ? { status: false, error: text, message: text } : { error: text, message: text }
  );
}

/** The client the limits count a request against: its socket's address (no proxy is trusted). */
const clientOfRequest = (request: FastifyRequest) => clientOf(request.socket.remoteAddress);

/** Reads the text fields a sign-in request must carry; refuses anything else. */
function textFields<K extends string>(
  reply: FastifyReply,
  body: unknown,
  keys: K[]
): Record<K, string> | null {
  // Null from this function means the refusal has already been sent, so callers must return the
  // reply and send nothing more.
  if (!isRecord(body)) {
    fail(reply, 400, `Expected a JSON object with ${keys.join(' and ')}`);
    return null;
  }
  for (const key of keys) {
    if (typeof body[key] !== 'string') {
      fail(reply, 400, `${key} must be text`);
      return null;
    }
  }
  // The cast holds for the listed keys, which the loop has just checked; other fields in the body
  // remain unchecked.
  return body as Record<K, string>;
}

export function signInRoutes(app: FastifyInstance, ctx: Context): void {
  app.post(
    '/api/send-otp/',
    { config: { party: 'platform', name: 'send-otp', checksOwnText: true } },
    async (request, reply) => {
      const body = textFields(reply, request.body, ['email']);
      if (!body) return reply;
      const email = normaliseEmail(body.email);
      if (!email) return { message: INVALID_EMAIL };
      const sent = ctx.signIn.send(email, clientOfRequest(request));
      if (!sent.ok) return tooMany(reply, sent, 'codes');
      return { message: OTP_SENT };
    }
  );

  app.post(
    '/api/verify-otp/',
    { config: { party: 'platform', name: 'verify-otp', checksOwnText: true } },
    async (request, reply) => {
      const body = textFields(reply, request.body, ['email', 'otp']);
      if (!body) return reply;
      const email = normaliseEmail(body.email);
      if (!email) return { message: INVALID_EMAIL };
      const result = ctx.signIn.verify(email, body.otp, clientOfRequest(request));
      // Throttling has to be split off first: it has no entry in REFUSALS, and this test narrows
      // the reason for the lookup below.
      if (!result.ok && result.reason === 'throttled') return tooMany(reply, result, 'guesses');
      if (!result.ok) return { message: REFUSALS[result.reason] };
      return { message: OTP_VERIFIED, access_token: result.token, user: userRecord(result.user) };
    }
  );
}

/** The older sign-in screen's two endpoints, at whatever paths it is built with. */
export function legacySendRoute(app: FastifyInstance, ctx: Context, path: string): void {
  app.post(
    path,
    { config: { party: 'legacy', name: 'legacy send-otp', checksOwnText: true } },
    async (request, reply) => {
      const body = textFields(reply, request.body, ['email']);
      if (!body) return reply;
      const email = normaliseEmail(body.email);
      if (!email) return { status: false, message: INVALID_EMAIL };
      const sent = ctx.signIn.send(email, clientOfRequest(request));
      if (!sent.ok) return tooMany(reply, sent, 'codes', true);
      // This interface's text ends in a full stop, unlike the constant sent by the current one.
      return { status: true, message: `${OTP_SENT}.` };
    }
  );
}

export function legacyVerifyRoute(app: FastifyInstance, ctx: Context, path: string): void {
  app.post(
    path,
    { config: { party: 'legacy', name: 'legacy auth/otp-verify', checksOwnText: true } },
    async (request, reply) => {
      // "mobile" carries the e-mail address on this older interface.
      const body = textFields(reply, request.body, ['mobile', 'otp']);
      if (!body) return reply;
      const email = normaliseEmail(body.mobile);
      if (!email) return { status: false, message: INVALID_EMAIL };
      const result = ctx.signIn.verify(email, body.otp, clientOfRequest(request));
      if (!result.ok && result.reason === 'throttled') {
        return tooMany(reply, result, 'guesses', true);
      }
      if (!result.ok) return { status: false, message: REFUSALS[result.reason] };
      const user = userRecord(result.user);
      // The token is named accessToken under data here, not access_token at the top level, and
      // newUser appears both beside the user and inside it.
      return {
        status: true,
        message: OTP_VERIFIED,
        data: { accessToken: result.token, newUser: user.newUser, user },
      };
    }
  );
}
