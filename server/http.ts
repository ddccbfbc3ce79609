import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Party } from './config.ts';

/** Names the fault switch and per-route delays use to pick a route. */
export const ROUTE_NAMES = [
  'subcatogry',
  'view-education',
  'news/category',
  'me',
  'send-otp',
  'verify-otp',
  'breakingnews/category',
  'newsbyid',
  'update-account',
  'update-username',
  'update-education',
  'about-us',
  'privacy-policy',
  'terms-and-conditions',
  'post-page',
  'media',
  'outbox',
  'index',
  'news',
  'news-images',
  'placeholder-avatar',
  'placeholder-image',
  'legacy send-otp',
  'legacy auth/otp-verify',
] as const;

export type RouteName = (typeof ROUTE_NAMES)[number];

declare module 'fastify' {
  interface FastifyContextConfig {
    name?: RouteName;
    party?: Party;
    /**
     * The route has its own rule for control characters: the sign-in's usual
     * invalid e-mail answer, or the fault switch's answers to forge, which may
     * carry anything on purpose and are never printed.
     */
    checksOwnText?: boolean;
  }
}

export const JSON_BODY_LIMIT = 64 * 1024;

/**
 * Refusals carry the text under both "error" and "message": the app reads one
 * or the other depending on the request.
 */
export function fail(reply: FastifyReply, status: number, text: string): FastifyReply {
  return reply.code(status).send({ error: text, message: text });
}

/** Record ids are positive decimal numbers; anything else ("../me/1") is refused. */
export function parseId(text: string): number | null {
  return /^[1-9]\d{0,8}$/.test(text) ? Number(text) : null;
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// C0, DEL and C1: what a terminal takes for commands rather than text.
const CONTROL = /\p{Cc}/u;
// Also what reorders or breaks a line on screen, and the backslash that escapes start with.
const UNPRINTABLE = /[\p{Cc}\u2028\u2029\u200e\u200f\u202a-\u202e\u2066-\u2069\\]/gu;

export function hasControlCharacter(text: string): boolean {
  return CONTROL.test(text);
}

/** Any text from outside, made safe to print on a console: escapes shown as \xNN or \u{NNNN}. */
export function printable(text: string): string {
  return text.replace(UNPRINTABLE, (char) => {
    const code = char.codePointAt(0)!;
    return code < 0x100 ? `\\x${code.toString(16).padStart(2, '0')}` : `\\u{${code.toString(16)}}`;
  });
}

/**
 * Where a JSON value holds a text with a control character, as a value or a
 * key at any depth: the path to it ("city", "items.2"), or null for nowhere.
 */
export function controlCharacterAt(value: unknown, path = '', depth = 0): string | null {
  if (typeof value === 'string') return hasControlCharacter(value) ? path || 'text' : null;
  if (depth > 32 || typeof value !== 'object' || value === null) return null;
  for (const [key, item] of Object.entries(value)) {
    const at = path ? `${path}.${key}` : key;
    if (hasControlCharacter(key)) return printable(at);
    const found = controlCharacterAt(item, at, depth + 1);
    if (found) return found;
  }
  return null;
}

/** The path without its query: the news request's query carries the service key. */
export function pathOf(request: FastifyRequest): string {
  const url = request.raw.url ?? '/';
  const cut = url.indexOf('?');
  return cut === -1 ? url : url.slice(0, cut);
}

function describe(error: FastifyError): string {
  switch (error.code) {
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return 'Request body is too large';
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return 'Unsupported content type';
    case 'FST_REQ_FILE_TOO_LARGE':
      return 'The picture is too large (at most 5 MB)';
    case 'FST_FILES_LIMIT':
    case 'FST_PARTS_LIMIT':
    case 'FST_FIELDS_LIMIT':
      return 'Too many parts in the upload';
    case 'FST_INVALID_MULTIPART_CONTENT_TYPE':
      return 'Malformed multipart body';
  }
  if (error instanceof SyntaxError || error.code === 'FST_ERR_CTP_INVALID_JSON_BODY') {
    return 'Malformed JSON body';
  }
  return error.message || 'Bad request';
}

/**
 * Shared by every listener: JSON that may be empty (the app sends
 * "Content-Type: application/json" with no body), and errors that always come
 * back as a small JSON object, never as a crash.
 */
export function installCommon(app: FastifyInstance, log: (line: string) => void): void {
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = body.toString();
    if (text.trim() === '') {
      done(null, undefined);
      return;
    }
    parseJson(request, text, done);
  });

  app.addHook('onSend', async (_request, reply) => {
    reply.header('x-content-type-options', 'nosniff');
  });

  // No text the server keeps or prints may carry a terminal escape.
  app.addHook('preHandler', async (request, reply) => {
    if (request.routeOptions.config.checksOwnText) return;
    const at = controlCharacterAt(request.body) ?? controlCharacterAt(request.query);
    if (at) return fail(reply, 400, `${at} must not contain control characters`);
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      fail(reply, status, describe(error));
      return;
    }
    // Line by line, so a stack trace still reads as one.
    const detail = (error.stack ?? error.message).split('\n').map(printable).join('\n');
    log(`Server error on ${printable(request.method)} ${printable(pathOf(request))}: ${detail}`);
    fail(reply, 500, 'Internal server error');
  });

  app.setNotFoundHandler((request, reply) => {
    fail(reply, 404, `No route for ${request.method} ${pathOf(request)}`);
  });
}

/** A delay that never keeps a stopped server's process alive. */
export function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms).unref());
}
