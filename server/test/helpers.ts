import { execFileSync } from 'node:child_process';
import { request as httpRequest } from 'node:http';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createServers, type ServerOptions, type Servers } from '../app.ts';
import type { Addresses } from '../config.ts';
import { encodePng } from '../png.ts';

/** Every party on its own free port, so test runs never collide. */
export const FREE_PORTS: Addresses = {
  appBaseUrl: 'http://127.0.0.1:0',
  newsServiceUrl: 'http://127.0.0.1:0',
  placeholderAvatarUrl: 'http://127.0.0.1:0/public/girl',
  placeholderImageUrl: 'http://127.0.0.1:0/150',
  legacyOtpSendUrl: 'http://127.0.0.1:0/api/send-otp/',
  legacyOtpVerifyUrl: 'http://127.0.0.1:0/api/auth/otp-verify',
};

export interface TestServers extends Servers {
  dataDir: string;
  logLines: string[];
  /** Platform address + path. */
  url(path: string): string;
  /** Stops the servers and removes the data directory. */
  stop(): Promise<void>;
}

export async function tempDir(): Promise<string> {
  return mkdtemp(join(tmpdir(), 'norvalo-server-test-'));
}

export async function start(options: ServerOptions = {}): Promise<TestServers> {
  const dataDir = options.dataDir ?? (await tempDir());
  const logLines: string[] = [];
  let servers: Servers;
  try {
    servers = await createServers({
      env: {},
      ...options,
      addresses: { ...FREE_PORTS, ...options.addresses },
      dataDir,
      log: (line) => logLines.push(line),
    });
  } catch (error) {
    if (!options.dataDir) await rm(dataDir, { recursive: true, force: true });
    throw error;
  }
  return Object.assign(servers, {
    dataDir,
    logLines,
    url: (path: string) => servers.addresses.appBaseUrl + path,
    async stop() {
      await servers.close();
      await rm(dataDir, { recursive: true, force: true });
    },
  });
}

export interface Answer {
  status: number;
  headers: Headers;
  text: string;
  /** The body parsed as JSON; throws when it is not. */
  json: () => any;
}

export async function call(
  url: string,
  init: {
    method?: string;
    token?: string;
    json?: unknown;
    body?: RequestInit['body'];
    headers?: Record<string, string>;
  } = {}
): Promise<Answer> {
  const headers: Record<string, string> = { ...init.headers };
  if (init.token) headers.authorization = `Bearer ${init.token}`;
  let body = init.body;
  if (init.json !== undefined) {
    headers['content-type'] = 'application/json';
    body = JSON.stringify(init.json);
  }
  const response = await fetch(url, { method: init.method ?? 'GET', headers, body });
  const text = await response.text();
  return { status: response.status, headers: response.headers, text, json: () => JSON.parse(text) };
}

/**
 * A request through node:http, for what fetch cannot do: send from another
 * loopback address (127.0.0.2 and up, which the server counts as another
 * client), or send a Host header of the test's choosing (`setHost: false`).
 */
export function rawCall(
  url: string,
  init: {
    method?: string;
    json?: unknown;
    headers?: Record<string, string>;
    from?: string;
    setHost?: boolean;
  } = {}
): Promise<Answer & { bytes: Buffer }> {
  const target = new URL(url);
  const body = init.json === undefined ? undefined : JSON.stringify(init.json);
  const headers = {
    ...(body === undefined ? {} : { 'content-type': 'application/json' }),
    ...init.headers,
  };
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      {
        host: target.hostname,
        port: target.port,
        path: target.pathname + target.search,
        method: init.method ?? (body === undefined ? 'GET' : 'POST'),
        localAddress: init.from,
        setHost: init.setHost ?? true,
        headers,
      },
      (response) => {
        // The bytes as sent: a compressed answer stays compressed.
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => {
          const bytes = Buffer.concat(chunks);
          const text = bytes.toString('utf8');
          resolve({
            status: response.statusCode ?? 0,
            headers: new Headers(
              Object.entries(response.headers).map(([key, value]) => [key, String(value)])
            ),
            text,
            bytes,
            json: () => JSON.parse(text),
          });
        });
      }
    );
    req.on('error', reject);
    req.end(body);
  });
}

/** A JSON request from another client: the loopback address `from`. */
export const callFrom = (
  from: string,
  url: string,
  init: { method?: string; json?: unknown } = {}
) => rawCall(url, { ...init, from });

/** Signs in through the platform's OTP exchange and returns the answer's token and user. */
export async function signIn(servers: Servers, email: string) {
  const platform = servers.addresses.appBaseUrl;
  const sent = await call(`${platform}/api/send-otp/`, { method: 'POST', json: { email } });
  if (sent.json().message !== 'OTP sent successfully')
    throw new Error(`send-otp refused: ${sent.text}`);
  const otp = servers.latestCode(email);
  const verified = (
    await call(`${platform}/api/verify-otp/`, { method: 'POST', json: { email, otp } })
  ).json();
  if (!verified.access_token) throw new Error(`verify-otp refused: ${verified.message}`);
  return { token: verified.access_token as string, user: verified.user };
}

/** A small real picture, for uploads. */
export const PNG_BYTES = encodePng(4, 4, (x, y) => [x * 60, y * 60, 120]);

/** The https listener needs openssl for its throw-away certificate. */
export function hasOpenssl(): boolean {
  try {
    execFileSync('openssl', ['version'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}
