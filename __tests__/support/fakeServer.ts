import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { registerSecretsIn } from '../../jest/secrets';

/*
 * A loopback stand-in for every server the app talks to, one per test file on
 * the port that jest/env.js bound and jest/setup.ts points the app's settings at. Tests script the
 * answers per route and read back what the app sent.
 */

export interface FakeAnswer {
  status?: number;
  /** Sent as JSON. */
  json?: unknown;
  /** Sent as is (e.g. an HTML page or a text that is not JSON). */
  text?: string;
  headers?: Record<string, string>;
  /** Destroy the connection without answering. */
  drop?: boolean;
}

export interface RecordedRequest {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
  body: string;
  json: unknown;
}

type Responder = FakeAnswer | ((request: RecordedRequest) => FakeAnswer | Promise<FakeAnswer>);

export interface FakeServer {
  /** Answers `METHOD /path` (exact, query excluded) with the responder until reset. */
  on(route: string, responder: Responder): void;
  requests: RecordedRequest[];
  /** Requests to one route, in arrival order. */
  requestsTo(route: string): RecordedRequest[];
  reset(): void;
  origin: string;
}

/** The test file's listening server (jest/env.js); its port is in the app's settings. */
function listeningServer(): http.Server & { handle?: http.RequestListener } {
  return (globalThis as { __fakeServer?: http.Server }).__fakeServer!;
}

const routeOf = (method: string, url: string) => `${method} ${url.split('?')[0]}`;

/** Starts the fake server for the current test file and stops it afterwards. */
export function startFakeServer(): FakeServer {
  const responders = new Map<string, Responder>();
  const server = listeningServer();

  const fake: FakeServer = {
    on: (route, responder) => void responders.set(route, responder),
    requests: [],
    requestsTo: (route) => fake.requests.filter((r) => routeOf(r.method, r.url) === route),
    reset: () => {
      responders.clear();
      fake.requests.length = 0;
    },
    origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
  };

  beforeAll(() => {
    server.handle = (req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (chunk: Buffer) => chunks.push(chunk));
      req.on('end', async () => {
        const body = Buffer.concat(chunks).toString('utf8');
        let json: unknown;
        try {
          json = body ? JSON.parse(body) : undefined;
        } catch {
          json = undefined;
        }
        const recorded: RecordedRequest = {
          method: req.method ?? 'GET',
          url: req.url ?? '/',
          headers: req.headers,
          body,
          json,
        };
        res.setHeader('Access-Control-Allow-Origin', '*');
        if (req.method === 'OPTIONS') {
          res.setHeader('Access-Control-Allow-Headers', '*');
          res.setHeader('Access-Control-Allow-Methods', '*');
          res.end();
          return;
        }
        fake.requests.push(recorded);
        registerSecretsIn(json);
        const responder = responders.get(routeOf(recorded.method, recorded.url));
        const answer: FakeAnswer = responder
          ? typeof responder === 'function'
            ? await responder(recorded)
            : responder
          : { status: 404, json: { error: 'Not found' } };
        if (answer.drop) {
          req.socket.destroy();
          return;
        }
        res.statusCode = answer.status ?? 200;
        for (const [name, value] of Object.entries(answer.headers ?? {}))
          res.setHeader(name, value);
        if (answer.text !== undefined) {
          res.end(answer.text);
        } else if (answer.json !== undefined) {
          registerSecretsIn(answer.json);
          res.setHeader('Content-Type', 'application/json');
          res.end(JSON.stringify(answer.json));
        } else {
          res.end();
        }
      });
    };
  });

  afterEach(() => fake.reset());

  afterAll(() => {
    server.handle = undefined;
    server.closeAllConnections();
  });

  return fake;
}
