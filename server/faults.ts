import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Access } from './access.ts';
import type { Party } from './config.ts';
import { fail, isRecord, pathOf, ROUTE_NAMES, sleep, type RouteName } from './http.ts';

/*
 * The fault switch lets tests make any route misbehave: a chosen status and
 * body, a delay, or a connection dropped without an answer. It exists only
 * when the server is started with faults enabled.
 */

const BODY_KINDS = ['json-error', 'empty', 'html', 'null', 'not-json', 'odd-elements'] as const;
type BodyKind = (typeof BODY_KINDS)[number];

const METHODS = ['GET', 'POST', 'PUT', 'DELETE', 'PATCH', 'HEAD', 'OPTIONS', '*'];
const PARTIES: Party[] = ['platform', 'news', 'placeholder', 'legacy'];

export interface FaultRule {
  /** "<METHOD> <route name or path prefix>"; the method may be "*" or left out. */
  match: string;
  /** Narrows a path prefix to one party's listener. */
  party?: Party;
  status?: number;
  /** One of the body kinds, or any other JSON value to send as it is. */
  body?: unknown;
  delayMs?: number;
  drop?: boolean;
  /** How many requests it affects before it removes itself; unlimited when absent. */
  times?: number;
}

interface Fault extends FaultRule {
  id: number;
  method: string;
  target: string;
}

const MAX_DELAY_MS = 120_000;

/** Reads a control request; returns the refusal text for a bad one. */
export function parseFault(input: unknown): FaultRule | string {
  if (!isRecord(input)) return 'Expected a JSON object';
  const { match, party, status, body, delayMs, drop, times } = input;
  if (typeof match !== 'string' || match.trim() === '') return 'match must be a non-empty text';
  if (party !== undefined && !PARTIES.includes(party as Party)) {
    return `party must be one of ${PARTIES.join(', ')}`;
  }
  if (
    status !== undefined &&
    !(Number.isInteger(status) && Number(status) >= 200 && Number(status) <= 599)
  ) {
    return 'status must be a whole number from 200 to 599';
  }
  if (
    delayMs !== undefined &&
    !(typeof delayMs === 'number' && delayMs >= 0 && delayMs <= MAX_DELAY_MS)
  ) {
    return `delayMs must be a number from 0 to ${MAX_DELAY_MS}`;
  }
  if (drop !== undefined && typeof drop !== 'boolean') return 'drop must be true or false';
  if (times !== undefined && !(Number.isInteger(times) && Number(times) >= 1)) {
    return 'times must be a whole number of at least 1';
  }
  if (status === undefined && body === undefined && !drop && delayMs === undefined) {
    return 'Give at least one of status, body, delayMs or drop';
  }
  const { target } = splitMatch(match);
  if (!target.startsWith('/') && target !== '*' && !ROUTE_NAMES.includes(target as RouteName)) {
    return `Unknown route "${target}": use a path starting with "/" or one of ${ROUTE_NAMES.join(', ')}`;
  }
  return {
    match,
    party: party as Party | undefined,
    status: status as number | undefined,
    body,
    delayMs: delayMs as number | undefined,
    drop: drop as boolean | undefined,
    times: times as number | undefined,
  };
}

function splitMatch(match: string): { method: string; target: string } {
  const text = match.trim();
  const space = text.indexOf(' ');
  const first = space === -1 ? text : text.slice(0, space);
  if (METHODS.includes(first.toUpperCase()) && space !== -1) {
    return { method: first.toUpperCase(), target: text.slice(space + 1).trim() };
  }
  return { method: '*', target: text };
}

/**
 * The route's own answer with elements that are not records put into its
 * lists: the answer itself when it is a list, and every list field of a record.
 */
export function withOddElements(value: unknown): unknown {
  const odd = (list: unknown[]) => [
    null,
    7,
    ...list.flatMap((item) => [item, 'odd']),
    ['odd'],
    true,
  ];
  if (Array.isArray(value)) return odd(value);
  if (!isRecord(value)) return value;
  return Object.fromEntries(
    Object.entries(value).map(([key, inner]) => [key, Array.isArray(inner) ? odd(inner) : inner])
  );
}

export class Faults {
  private faults: Fault[] = [];
  private nextId = 1;

  add(rule: FaultRule): Fault {
    const fault: Fault = { ...rule, ...splitMatch(rule.match), id: this.nextId++ };
    this.faults.push(fault);
    return fault;
  }

  clear(): number {
    const count = this.faults.length;
    this.faults = [];
    return count;
  }

  list(): Fault[] {
    return [...this.faults];
  }

  /** The newest fault that applies to this request, counted as used. */
  take(request: FastifyRequest, parties: Party[]): Fault | undefined {
    const config = request.routeOptions.config;
    const method = request.method;
    const path = pathOf(request);
    for (let i = this.faults.length - 1; i >= 0; i--) {
      const fault = this.faults[i];
      // A preflight is only faulted on purpose: otherwise the browser would
      // report a CORS failure instead of the fault under test.
      if (fault.method === '*' ? method === 'OPTIONS' : fault.method !== method) continue;
      if (
        fault.party &&
        !(config.party ? config.party === fault.party : parties.includes(fault.party))
      ) {
        continue;
      }
      const hit =
        fault.target === '*' ||
        (fault.target.startsWith('/')
          ? path.startsWith(fault.target)
          : config.name === fault.target);
      if (!hit) continue;
      if (fault.times !== undefined && --fault.times <= 0) this.faults.splice(i, 1);
      return fault;
    }
    return undefined;
  }
}

const HTML_ERROR =
  '<!doctype html><html><head><title>502 Bad Gateway</title></head><body><h1>Bad Gateway</h1><p>The upstream server did not answer.</p></body></html>';

function defaultStatus(body: unknown): number {
  return body === undefined || body === 'json-error' || body === 'empty' || body === 'html'
    ? 500
    : 200;
}

function respond(reply: FastifyReply, fault: Fault, corsOrigin: string | null): FastifyReply {
  const status = fault.status ?? defaultStatus(fault.body);
  const body = fault.body ?? 'json-error';
  reply.code(status);
  // The hook runs ahead of the CORS plugin, so the app's page must be told here.
  if (corsOrigin) reply.header('access-control-allow-origin', corsOrigin).header('vary', 'Origin');
  if (BODY_KINDS.includes(body as BodyKind)) {
    switch (body as BodyKind) {
      case 'json-error':
        return reply.send({ error: 'Injected fault', message: 'Injected fault' });
      case 'empty':
        return reply.removeHeader('content-type').send();
      case 'html':
        return reply.type('text/html; charset=utf-8').send(HTML_ERROR);
      case 'null':
        return reply.type('application/json; charset=utf-8').send('null');
      case 'not-json':
        // Labelled as JSON on purpose: clients that trust the header must cope.
        return reply.type('application/json; charset=utf-8').send('{"news_posts": [ not json');
    }
  }
  return reply.type('application/json; charset=utf-8').send(JSON.stringify(body));
}

/**
 * Runs first on every listener, ahead of CORS, so even a preflight can be
 * faulted when asked for by name. Per-route delays (used by
 * benchmarks) apply whether or not the fault switch exists.
 */
export function installFaultHook(
  app: FastifyInstance,
  faults: Faults | null,
  parties: Party[],
  routeDelays: Partial<Record<RouteName, number>>,
  access: Access
): void {
  app.addHook('onRequest', async (request, reply) => {
    const name = request.routeOptions.config.name;
    const routeDelay = name ? routeDelays[name] : undefined;
    if (routeDelay && request.method !== 'OPTIONS') await sleep(routeDelay);

    if (!faults || pathOf(request).startsWith('/__faults')) return;
    const fault = faults.take(request, parties);
    if (!fault) return;
    if (fault.delayMs) await sleep(fault.delayMs);
    if (fault.drop) {
      reply.hijack();
      // Over HTTP/2 this socket stands for the one stream, so requests in
      // flight on the same connection are unharmed.
      request.raw.socket.destroy();
      return;
    }
    if (fault.body === 'odd-elements') {
      oddAnswers.add(request);
      return;
    }
    if (fault.status === undefined && fault.body === undefined) return;
    return respond(reply, fault, access.corsOrigin(request));
  });

  app.addHook('onSend', async (request, _reply, payload) => {
    if (!oddAnswers.has(request) || typeof payload !== 'string') return payload;
    try {
      return JSON.stringify(withOddElements(JSON.parse(payload)));
    } catch {
      return payload;
    }
  });
}

/** Requests whose own answer gets odd list elements on its way out. */
const oddAnswers = new WeakSet<FastifyRequest>();

/** The switch itself: for tests on this machine only, never for a web page. */
export function registerFaultControl(app: FastifyInstance, faults: Faults): void {
  const local = { config: { loopbackOnly: true, checksOwnText: true } };
  app.post('/__faults', local, async (request, reply) => {
    const rule = parseFault(request.body);
    if (typeof rule === 'string') return fail(reply, 400, rule);
    return reply.code(201).send(faults.add(rule));
  });
  app.get('/__faults', local, async () => ({ faults: faults.list() }));
  app.delete('/__faults', local, async () => ({ cleared: faults.clear() }));
}
