import { networkInterfaces } from 'node:os';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { fail } from './http.ts';

/*
 * Who may talk to the server. Any web page the user visits can send requests
 * to a server on the user's machine, and a page whose own name resolves to
 * 127.0.0.1 (DNS rebinding) even reads the answers unless the Host is checked.
 * So: only the server's own addresses are answered, only the app's web origins
 * get CORS headers (a request from any other origin is refused outright), and
 * the development outbox and the fault switch are served only to this machine,
 * and never to a web page, not even the app's: any request to them that
 * carries an Origin is refused, preflights included.
 */

/** The app's web origins when nothing else is said: `npm start`'s and Expo's web dev server. */
export const DEFAULT_WEB_ORIGINS = [
  'http://127.0.0.1:8480',
  'http://localhost:8480',
  'http://127.0.0.1:8081',
  'http://localhost:8081',
];
export const WEB_ORIGINS_VARIABLE = 'NORVALO_WEB_ORIGINS';

const LOOPBACK_NAMES = ['localhost', '127.0.0.1', '[::1]'];
const WILDCARD_HOSTS = new Set(['0.0.0.0', '::', '']);

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Served only to callers on this machine and never to a web page (any Origin is refused). */
    loopbackOnly?: boolean;
  }
}

/** A path as the router matches it: percent escapes decoded, no trailing slash. */
function routedPath(url: string): string {
  const cut = url.search(/[?#]/);
  const path = cut === -1 ? url : url.slice(0, cut);
  let decoded = path;
  try {
    decoded = decodeURIComponent(path);
  } catch {
    // Left as it is: the router refuses it too.
  }
  return decoded.replace(/\/+$/, '') || '/';
}

/** A caller's socket address on this machine: 127.0.0.0/8 or ::1, also IPv4-mapped. */
export function isLoopbackAddress(address: string | undefined): boolean {
  if (!address) return false;
  const v4 = address.startsWith('::ffff:') ? address.slice(7) : address;
  return address === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(v4);
}

export function isLoopbackHost(host: string): boolean {
  const bare = host.replace(/^\[|\]$/g, '');
  return bare === 'localhost' || bare === '::1' || isLoopbackAddress(bare);
}

/** Reads a comma-separated list of origins; a malformed one is named. */
export function parseOrigins(text: string | undefined, source: string): string[] {
  if (!text) return [];
  return text
    .split(',')
    .map((item) => item.trim())
    .filter(Boolean)
    .map((item) => {
      let url: URL;
      try {
        url = new URL(item);
      } catch {
        throw new Error(`${source}: "${item}" is not an origin such as http://127.0.0.1:8480`);
      }
      if (url.origin === 'null' || url.href.replace(/\/$/, '') !== url.origin) {
        throw new Error(`${source}: "${item}" is not an origin (scheme, host and port only)`);
      }
      return url.origin;
    });
}

function hostName(host: string): string {
  const lower = host.toLowerCase();
  return lower.includes(':') && !lower.startsWith('[') ? `[${lower}]` : lower;
}

// A Host or :authority value: a name or IPv4 address, or an IPv6 one in brackets, and a port.
const AUTHORITY = /^(\[[0-9a-f:.]+\]|[a-z0-9.-]+)(?::(\d{1,5}))?$/i;

export class Access {
  private readonly origins: Set<string>;
  /** The server's own origins, whose pages may call it too. */
  private readonly own = new Set<string>();
  private readonly hostNames: Set<string>;
  /** The paths of loopback-only routes, so their preflights (answered by the CORS route) are known too. */
  private readonly loopbackPaths = new Set<string>();

  /**
   * @param webOrigins the app's web origins, allowed to call from a browser
   * @param hosts the names the server is addressed by (its addresses' hosts and
   *   the host it listens on); loopback names are always among them
   */
  constructor(webOrigins: string[], hosts: string[]) {
    this.origins = new Set(webOrigins);
    const names = new Set([...LOOPBACK_NAMES, ...hosts.map(hostName)]);
    // Listening on every interface: each of this machine's addresses is its own.
    if (hosts.some((host) => WILDCARD_HOSTS.has(host))) {
      for (const entries of Object.values(networkInterfaces())) {
        for (const entry of entries ?? []) names.add(hostName(entry.address.replace(/%.*$/, '')));
      }
    }
    for (const host of WILDCARD_HOSTS) names.delete(hostName(host));
    this.hostNames = names;
  }

  /** Also lets this web origin call from a browser (a web export started after the server). */
  allowOrigin(origin: string): void {
    this.origins.add(parseOrigins(origin, 'allowWebOrigin')[0]);
  }

  /** One of the server's own listeners. */
  addOwnOrigin(origin: string): void {
    this.own.add(origin);
  }

  allowsOrigin(origin: string): boolean {
    return this.origins.has(origin) || this.own.has(origin);
  }

  webOrigins(): string[] {
    return [...this.origins];
  }

  /** True when the authority names this server: one of its names, with the port the request came in on. */
  allowsAuthority(authority: string, port: number, protocol: 'http:' | 'https:'): boolean {
    const match = AUTHORITY.exec(authority);
    if (!match || !this.hostNames.has(match[1].toLowerCase())) return false;
    const given = match[2] === undefined ? (protocol === 'https:' ? 443 : 80) : Number(match[2]);
    return given === port;
  }

  private isLoopbackOnly(request: FastifyRequest): boolean {
    return (
      request.routeOptions?.config?.loopbackOnly === true ||
      this.loopbackPaths.has(routedPath(request.raw.url ?? '/'))
    );
  }

  /** The value of Access-Control-Allow-Origin for this request, or null for none. */
  corsOrigin(request: FastifyRequest): string | null {
    const origin = request.headers.origin;
    if (typeof origin !== 'string' || this.isLoopbackOnly(request)) return null;
    return this.allowsOrigin(origin) ? origin : null;
  }

  /** Why the request is refused, or null when it may go on. */
  refusal(request: FastifyRequest, protocol: 'http:' | 'https:'): string | null {
    const socket = request.raw.socket;
    const authorities = [request.headers.host, request.headers[':authority']].filter(
      (value): value is string => typeof value === 'string'
    );
    if (
      authorities.length === 0 ||
      !authorities.every((value) => this.allowsAuthority(value, socket.localPort ?? 0, protocol))
    ) {
      return 'This server answers only to its own addresses';
    }
    const origin = request.headers.origin;
    if (origin !== undefined && !(typeof origin === 'string' && this.allowsOrigin(origin))) {
      return 'Requests from this web origin are not allowed';
    }
    if (this.isLoopbackOnly(request)) {
      if (!isLoopbackAddress(socket.remoteAddress)) return 'Served only to this machine';
      // A page the browser shows would send it; a tool at this machine does not.
      if (origin !== undefined) return 'Served only to this machine, not to web pages';
    }
    return null;
  }

  /** Refuses, ahead of every other hook, what `refusal` names (403, JSON `message`). */
  install(app: FastifyInstance, protocol: 'http:' | 'https:'): void {
    app.addHook('onRoute', (route) => {
      if (route.config?.loopbackOnly) this.loopbackPaths.add(routedPath(route.url));
    });
    app.addHook('onRequest', async (request, reply) => {
      const why = this.refusal(request, protocol);
      if (why) return fail(reply, 403, why);
    });
  }
}
