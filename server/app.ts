import compress from '@fastify/compress';
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';
import { rm } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  Access,
  DEFAULT_WEB_ORIGINS,
  isLoopbackHost,
  parseOrigins,
  WEB_ORIGINS_VARIABLE,
} from './access.ts';
import {
  ADDRESS_VARIABLES,
  addressesFromEnv,
  DEFAULT_NEWS_KEY,
  formatHost,
  NEWS_KEY_VARIABLE,
  planListeners,
  type Addresses,
  type Endpoint,
  type Party,
} from './config.ts';
import type { Context } from './context.ts';
import { Faults, installFaultHook, registerFaultControl } from './faults.ts';
import { fail, installCommon, JSON_BODY_LIMIT, pathOf, printable, type RouteName } from './http.ts';
import { accountRoutes, MAX_AVATAR_BYTES } from './routes/account.ts';
import { newsRoutes } from './routes/news.ts';
import {
  newsServiceRoutes,
  placeholderAvatarRoute,
  placeholderImageRoute,
} from './routes/outside.ts';
import { legacySendRoute, legacyVerifyRoute, signInRoutes } from './routes/signIn.ts';
import { webRoutes } from './routes/web.ts';
import { seed, type SeedOptions } from './seed.ts';
import {
  DEFAULT_SIGN_IN_LIMITS,
  DEFAULT_TOKEN_LIFETIME_SECONDS,
  normaliseEmail,
  SignIn,
  TOKEN_LIFETIME_VARIABLE,
  type SignInLimits,
} from './signIn.ts';
import { Store } from './store.ts';
import { selfSignedCertificate, type TlsPair } from './tls.ts';

export const DEFAULT_DATA_DIR = fileURLToPath(new URL('./.data', import.meta.url));

export interface ServerOptions {
  /** Addresses to serve; each one not given comes from its EXPO_PUBLIC_* variable, then the default. Port 0 picks a free port. */
  addresses?: Partial<Addresses>;
  /** Where variables are read from; process.env when absent. */
  env?: Record<string, string | undefined>;
  /** The key the outside news service accepts; else EXPO_PUBLIC_NEWS_SERVICE_API_KEY, then the development key. */
  newsApiKey?: string;
  /** Database and uploads; else NORVALO_DATA_DIR, then server/.data. */
  dataDir?: string;
  /** Forget everything stored (database and uploaded avatars) before starting. */
  reset?: boolean;
  /** Enables the fault switch at /__faults on the platform origin; else NORVALO_FAULTS=1. */
  faults?: boolean;
  /** A fixed delay before named routes answer, e.g. { newsbyid: 300 }. */
  routeDelays?: Partial<Record<RouteName, number>>;
  /** How a new data directory is filled. */
  seed?: SeedOptions;
  /** Certificate for https addresses (served over HTTP/2 with HTTP/1.1 fallback); a throw-away self-signed one when absent. */
  tls?: TlsPair;
  /** Listen on this host instead of each address's own (e.g. "0.0.0.0" for a phone on the LAN). */
  bindHost?: string;
  /**
   * Web origins the app is served from, allowed to call from a browser besides
   * the defaults (`npm start`'s and Expo's web dev server) and NORVALO_WEB_ORIGINS.
   */
  webOrigins?: string[];
  /** How many codes may be asked for and how many wrong codes tried, per address, client and both, per window. */
  signInLimits?: Partial<SignInLimits>;
  /** How long an access token opens its account; else NORVALO_TOKEN_LIFETIME_SECONDS, then 30 days. */
  tokenLifetimeSeconds?: number;
  /** The clock, for tests of code and token expiry. */
  now?: () => number;
  /** Console output: the outbox and server errors; console.log when absent. */
  log?: (line: string) => void;
  /** Also log one line per request (method, path without query and cut at 120 characters, status, time). */
  logRequests?: boolean;
  supportEmail?: string;
}

export interface Listener {
  origin: string;
  serves: (keyof Addresses)[];
}

export interface Servers {
  /** The addresses actually served, with real ports. */
  addresses: Addresses;
  /** The EXPO_PUBLIC_* settings that point an app build at these servers. */
  env: Record<string, string>;
  outboxUrl: string;
  listeners: Listener[];
  faultsEnabled: boolean;
  /** True when some listener is reachable from other machines (the outbox and faults still are not). */
  beyondLoopback: boolean;
  /** The web origins allowed to call from a browser. */
  webOrigins(): string[];
  /** Also allows a web origin known only once its server started (a test's or bench's export). */
  allowWebOrigin(origin: string): void;
  /** The newest code sent to an address, for tests that sign in. */
  latestCode(email: string): string | undefined;
  /** Direct access to the data, for tests. */
  store: Store;
  close(): Promise<void>;
}

/** Removes what the server stored in a data directory, and nothing else. */
export async function resetData(dataDir: string): Promise<void> {
  for (const file of ['norvalo.sqlite', 'norvalo.sqlite-wal', 'norvalo.sqlite-shm']) {
    await rm(join(dataDir, file), { force: true });
  }
  await rm(join(dataDir, 'media'), { recursive: true, force: true });
}

const PICTURE_CACHE_LIMIT = 256;
const PRUNE_EVERY_MS = 60 * 60_000;
// One short line per request, however long the path someone sends.
const LOGGED_PATH_LIMIT = 120;

function readSeconds(text: string | undefined, name: string): number | undefined {
  if (text === undefined || text === '') return undefined;
  const seconds = Number(text);
  if (!Number.isInteger(seconds) || seconds < 1) {
    throw new Error(`${name}: "${text}" is not a whole number of seconds`);
  }
  return seconds;
}

function originOf(endpoint: Endpoint, port: number): string {
  const defaultPort = endpoint.protocol === 'https:' ? 443 : 80;
  return `${endpoint.protocol}//${formatHost(endpoint.host)}${port === defaultPort ? '' : `:${port}`}`;
}

export async function createServers(options: ServerOptions = {}): Promise<Servers> {
  const env = options.env ?? process.env;
  const addresses = addressesFromEnv(env, options.addresses);
  const plan = planListeners(addresses);
  const dataDir = resolve(options.dataDir ?? env.NORVALO_DATA_DIR ?? DEFAULT_DATA_DIR);
  const now = options.now ?? Date.now;
  const log = options.log ?? ((line: string) => console.log(line));

  const listenHosts = plan.map((endpoints) => options.bindHost ?? endpoints[0].host);
  const access = new Access(
    [
      ...DEFAULT_WEB_ORIGINS,
      ...parseOrigins(env[WEB_ORIGINS_VARIABLE], WEB_ORIGINS_VARIABLE),
      ...parseOrigins((options.webOrigins ?? []).join(','), 'webOrigins'),
    ],
    [...plan.flat().map((endpoint) => endpoint.host), ...listenHosts]
  );
  const tokenLifetimeSeconds =
    options.tokenLifetimeSeconds ??
    readSeconds(env[TOKEN_LIFETIME_VARIABLE], TOKEN_LIFETIME_VARIABLE) ??
    DEFAULT_TOKEN_LIFETIME_SECONDS;
  if (options.reset) await resetData(dataDir);
  const store = new Store(dataDir);
  if (store.isEmpty()) seed(store, now(), options.seed);

  const faults = (options.faults ?? env.NORVALO_FAULTS === '1') ? new Faults() : null;
  const origins: Partial<Record<Party, string>> = {};
  const pictures = new Map<string, Buffer>();
  const ctx: Context = {
    store,
    signIn: new SignIn(
      store,
      now,
      (email, code) =>
        log(`[outbox] Sign-in code for ${printable(email)}: ${code} (valid 10 minutes)`),
      { ...DEFAULT_SIGN_IN_LIMITS, ...options.signInLimits },
      tokenLifetimeSeconds * 1000
    ),
    now,
    log,
    dataDir,
    avatarDir: join(dataDir, 'media', 'avatars'),
    supportEmail:
      options.supportEmail ?? env.EXPO_PUBLIC_SUPPORT_EMAIL ?? 'support@norvalo.example',
    newsApiKey: options.newsApiKey ?? env[NEWS_KEY_VARIABLE] ?? DEFAULT_NEWS_KEY,
    origin: (party) => origins[party] ?? '',
    picture(key, make) {
      let bytes = pictures.get(key);
      if (!bytes) {
        if (pictures.size >= PICTURE_CACHE_LIMIT) pictures.clear();
        bytes = make();
        pictures.set(key, bytes);
      }
      return bytes;
    },
  };

  let tls = options.tls;
  const started: { app: FastifyInstance; endpoints: Endpoint[]; port: number }[] = [];
  const actual = { ...addresses };
  try {
    for (const endpoints of plan) {
      if (endpoints[0].protocol === 'https:') tls ??= selfSignedCertificate();
      const app = await buildListener(
        endpoints,
        ctx,
        faults,
        access,
        options,
        endpoints[0].protocol === 'https:' ? tls : undefined
      );
      const host = options.bindHost ?? endpoints[0].host;
      try {
        await app.listen({ host, port: endpoints[0].port });
      } catch (error) {
        await app.close();
        const names = endpoints.map((endpoint) => ADDRESS_VARIABLES[endpoint.key]).join(', ');
        throw new Error(
          `Cannot serve ${names} on ${host}:${endpoints[0].port}: ${(error as Error).message}`
        );
      }
      const port = (app.server.address() as AddressInfo).port;
      started.push({ app, endpoints, port });
      for (const endpoint of endpoints) {
        const origin = originOf(endpoint, port);
        access.addOwnOrigin(origin);
        if (endpoint.party === 'platform' || endpoint.party === 'news') {
          origins[endpoint.party] = origin;
        }
        actual[endpoint.key] =
          endpoint.path === '/' && !addresses[endpoint.key].endsWith('/')
            ? origin
            : origin + endpoint.path;
      }
    }
  } catch (error) {
    await Promise.all(started.map(({ app }) => app.close()));
    store.close();
    throw error;
  }

  ctx.signIn.prune();
  // Unref'd, so a server nobody closes does not keep its process alive.
  const pruning = setInterval(() => ctx.signIn.prune(), PRUNE_EVERY_MS).unref();

  let closing: Promise<void> | undefined;
  return {
    addresses: actual,
    env: {
      ...Object.fromEntries(
        (Object.keys(actual) as (keyof Addresses)[]).map((key) => [
          ADDRESS_VARIABLES[key],
          actual[key],
        ])
      ),
      [NEWS_KEY_VARIABLE]: ctx.newsApiKey,
    },
    outboxUrl: `${origins.platform}/dev/outbox`,
    listeners: started.map(({ endpoints, port }) => ({
      origin: originOf(endpoints[0], port),
      serves: endpoints.map((endpoint) => endpoint.key),
    })),
    faultsEnabled: faults !== null,
    beyondLoopback: listenHosts.some((host) => !isLoopbackHost(host)),
    webOrigins: () => access.webOrigins(),
    allowWebOrigin: (origin) => access.allowOrigin(origin),
    latestCode(email) {
      const wanted = normaliseEmail(email);
      return store.outbox(200).find((row) => row.email === wanted)?.code;
    },
    store,
    close() {
      closing ??= (async () => {
        clearInterval(pruning);
        await Promise.all(started.map(({ app }) => app.close()));
        store.close();
      })();
      return closing;
    },
  };
}

async function buildListener(
  endpoints: Endpoint[],
  ctx: Context,
  faults: Faults | null,
  access: Access,
  options: ServerOptions,
  tls: TlsPair | undefined
): Promise<FastifyInstance> {
  const settings: FastifyServerOptions = {
    logger: false,
    bodyLimit: JSON_BODY_LIMIT,
    routerOptions: { maxParamLength: 256 },
    forceCloseConnections: true,
    frameworkErrors: (_error, request, reply) => {
      const origin = access.corsOrigin(request);
      if (origin) reply.header('access-control-allow-origin', origin).header('vary', 'Origin');
      fail(reply, 400, 'Malformed request address');
    },
  };
  // HTTP/2 lifts the browser's six-connections-per-host limit; HTTP/1.1 stays
  // available for clients that do not offer h2.
  const app = (tls
    ? Fastify({ ...(settings as object), http2: true, https: { ...tls, allowHTTP1: true } })
    : Fastify(settings)) as unknown as FastifyInstance;

  const parties = [...new Set(endpoints.map((endpoint) => endpoint.party))];
  access.install(app, endpoints[0].protocol);
  installFaultHook(app, faults, parties, options.routeDelays ?? {}, access);
  // After the fault hook, so an answer it rewrites is compressed as sent. A
  // news list is tens of kilobytes of JSON, which a phone's network feels.
  await app.register(compress, { encodings: ['br', 'gzip'] });
  await app.register(cors, {
    delegator: (request, callback) =>
      callback(null, {
        origin: access.corsOrigin(request) !== null,
        methods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
        allowedHeaders: ['Content-Type', 'Authorization', 'Accept'],
        maxAge: 600,
      }),
  });
  if (parties.includes('platform')) {
    await app.register(multipart, { limits: { fileSize: MAX_AVATAR_BYTES, files: 1 } });
  }
  installCommon(app, ctx.log);
  if (options.logRequests) {
    app.addHook('onResponse', async (request, reply) => {
      const path = pathOf(request);
      const shown = path.length > LOGGED_PATH_LIMIT ? `${path.slice(0, LOGGED_PATH_LIMIT)}…` : path;
      ctx.log(
        `${printable(request.method)} ${printable(shown)} ${reply.statusCode} ${Math.round(reply.elapsedTime)}ms`
      );
    });
  }

  for (const endpoint of endpoints) {
    try {
      addRoutes(app, endpoint, ctx, faults);
    } catch (error) {
      await app.close();
      throw new Error(
        `${ADDRESS_VARIABLES[endpoint.key]} clashes with another address on the same port: ${(error as Error).message}`
      );
    }
  }
  return app;
}

function addRoutes(
  app: FastifyInstance,
  endpoint: Endpoint,
  ctx: Context,
  faults: Faults | null
): void {
  switch (endpoint.key) {
    case 'appBaseUrl':
      newsRoutes(app, ctx);
      signInRoutes(app, ctx);
      accountRoutes(app, ctx);
      webRoutes(app, ctx);
      if (faults) registerFaultControl(app, faults);
      break;
    case 'newsServiceUrl':
      newsServiceRoutes(app, ctx, endpoint.path);
      break;
    case 'placeholderAvatarUrl':
      placeholderAvatarRoute(app, ctx, endpoint.path);
      break;
    case 'placeholderImageUrl':
      placeholderImageRoute(app, ctx, endpoint.path);
      break;
    case 'legacyOtpSendUrl':
      legacySendRoute(app, ctx, endpoint.path);
      break;
    case 'legacyOtpVerifyUrl':
      legacyVerifyRoute(app, ctx, endpoint.path);
      break;
  }
}
