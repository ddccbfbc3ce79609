import assert from 'node:assert/strict';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import {
  chromium,
  type Browser,
  type BrowserContext,
  type Page,
  type Response,
} from 'playwright-core';

import { createServers, type ServerOptions, type Servers } from '../../server/app.ts';
import type { FaultRule } from '../../server/faults.ts';
import { quietChromiumArgs } from '../../scripts/chromium.mjs';
import { serveDist } from '../../scripts/serve-dist.mjs';

/*
 * One stack per test file: the local platform server (fresh data, fault switch
 * on), the web export on its port, and a headless Chromium from the system.
 * Closing the stack also checks what every file must end with: no uncaught page
 * error, no console line that carries a token, a code or the news key, and no
 * breach of the page's content security policy that the file did not provoke.
 */

export interface Stack {
  servers: Servers;
  webOrigin: string;
  /** The platform's origin, as the app was built against it. */
  platformOrigin: string;
  browser: Browser;
  /** Every uncaught page error seen by any page of the stack. */
  pageErrors: Error[];
  /** Every console line of every page, for the log check. */
  consoleLines: string[];
  /** Every request the local servers answered, as "GET /api/newsbyid/3 200". */
  serverRequests: string[];
  /** Access tokens handed to the app, taken from the sign-in answers as they pass. */
  issuedTokens: Set<string>;
  /** The browser's reports of breaches the file provokes on purpose; any other fails it. */
  expectedPolicyBreaches: RegExp[];
  close(): Promise<void>;
}

/** What a test file may change about its server: e.g. a token lifetime of seconds, or a clock. */
export type StackOptions = Pick<ServerOptions, 'tokenLifetimeSeconds' | 'signInLimits' | 'now'>;

export async function startStack(options: StackOptions = {}): Promise<Stack> {
  const dataDir = await mkdtemp(path.join(os.tmpdir(), 'norvalo-e2e-'));
  const serverRequests: string[] = [];
  // Served as a plain host serves a single-page app: every unknown path gets
  // index.html, so every route must also start from that page.
  const web = await serveDist({
    dir: process.env.E2E_DIST!,
    port: Number(process.env.E2E_WEB_PORT),
    fallback: 'index',
  });
  const servers = await createServers({
    ...options,
    // Every browser of a file is one client (127.0.0.1) that signs in as many
    // people: the limits across addresses would stop a long file. The per-address ones stay.
    signInLimits: { codesPerClient: 1_000, wrongGuessesPerClient: 1_000, ...options.signInLimits },
    dataDir,
    reset: true,
    faults: true,
    logRequests: true,
    // The export's port is chosen per run: the server answers CORS only for it.
    webOrigins: [web.origin],
    // Only the request lines: the rest is the outbox and server chatter.
    log: (line) => {
      if (/^[A-Z]+ \/\S* \d{3} /.test(line)) serverRequests.push(line);
    },
  }).catch(async (error: unknown) => {
    await web.close();
    throw error;
  });
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH,
    args: quietChromiumArgs(),
  });
  const stack: Stack = {
    servers,
    webOrigin: web.origin,
    platformOrigin: new URL(servers.addresses.appBaseUrl).origin,
    browser,
    pageErrors: [],
    consoleLines: [],
    serverRequests,
    issuedTokens: new Set(),
    expectedPolicyBreaches: [],
    async close() {
      // Every code the server sent in this file, read before the store closes.
      const codes = servers.store.outbox(10_000).map((row) => row.code);
      await browser.close();
      await web.close();
      await servers.close();
      await rm(dataDir, { recursive: true, force: true });
      assertClean(stack, codes);
    },
  };
  return stack;
}

/** The checks every file ends with. */
function assertClean(stack: Stack, codes: string[]): void {
  assert.deepEqual(
    stack.pageErrors.map((error) => error.message),
    [],
    'uncaught errors in the pages'
  );
  const leaks = secretLeaks(stack.consoleLines, {
    tokens: [...stack.issuedTokens],
    codes,
    newsKey: process.env.EXPO_PUBLIC_NEWS_SERVICE_API_KEY,
  });

  assert.deepEqual(leaks, [], 'console lines that carry a secret');
  // A journey the policy quietly breaks (a picture, a request) reports it here.
  const breaches = stack.consoleLines.filter(
    (line) =>
      /violates the following Content Security Policy directive/.test(line) &&
      !stack.expectedPolicyBreaches.some((expected) => expected.test(line))
  );
  assert.deepEqual(breaches, [], "breaches of the page's content security policy");
}

/**
 * Console lines that carry an access token, a one-time code or the news key,
 * with the secret masked so the report does not spread it further. Tokens and
 * the key are long random texts, so any occurrence counts. A code is four
 * digits, so it counts only where it stands alone (not inside a longer number,
 * a word such as a username, a date, a JSON number or after an "ID" label, which
 * is where the platform's own four-digit ids show), or as its four digits
 * listed one by one the way the code boxes hold them.
 */
export function secretLeaks(
  lines: string[],
  secrets: { tokens: string[]; codes: string[]; newsKey?: string }
): string[] {
  const patterns: [RegExp, string][] = [
    ...secrets.tokens.map((token): [RegExp, string] => [literal(token), '[token]']),
    ...(secrets.newsKey ? [[literal(secrets.newsKey), '[news key]'] as [RegExp, string]] : []),
    ...[...new Set(secrets.codes)].flatMap((code): [RegExp, string][] => [
      [new RegExp(`(?<![\\w\\-/.:])(?<!\\bid:? ?)${code}(?![\\w\\-/.])`, 'gi'), '[code]'],
      [new RegExp(code.split('').join(`["', ]{1,6}`), 'g'), '[code digits]'],
    ]),
  ];
  return lines.flatMap((line) => {
    const masked = patterns.reduce((text, [pattern, mask]) => text.replace(pattern, mask), line);
    return masked === line ? [] : [masked];
  });
}

function literal(text: string): RegExp {
  return new RegExp(text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'), 'g');
}

// Console output as the app wrote it, objects in full: the browser's own
// console text shortens objects to a preview, which would hide nested values.
const CONSOLE_TAP = `(() => {
  const write = (value) => {
    if (typeof value === 'string') return value;
    if (value instanceof Error) return value.name + ': ' + value.message + '\\n' + value.stack;
    try {
      const seen = new WeakSet();
      return JSON.stringify(value, (key, inner) => {
        if (typeof inner === 'object' && inner !== null) {
          if (seen.has(inner)) return '[cycle]';
          seen.add(inner);
        }
        return inner;
      });
    } catch {
      return String(value);
    }
  };
  for (const level of ['log', 'info', 'warn', 'error', 'debug']) {
    const original = console[level];
    console[level] = function (...args) {
      try {
        window.__e2eConsole(args.map(write).join(' '));
      } catch {}
      return original.apply(this, args);
    };
  }
})();`;

/** Records the access token of every sign-in answer the page receives. */
async function recordTokens(stack: Stack, response: Response): Promise<void> {
  if (!/\/(verify-otp\/|auth\/otp-verify)$/.test(new URL(response.url()).pathname)) return;
  try {
    const body = (await response.json()) as {
      access_token?: unknown;
      data?: { accessToken?: unknown };
    } | null;
    for (const token of [body?.access_token, body?.data?.accessToken]) {
      if (typeof token === 'string' && token !== '') stack.issuedTokens.add(token);
    }
  } catch {
    // Not JSON (a fault under test): it carried no token.
  }
}

/** A phone-sized page with its errors and console lines collected on the stack. */
export async function openPhone(
  stack: Stack,
  pathname = '/'
): Promise<{ page: Page; context: BrowserContext }> {
  const context = await stack.browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  await context.exposeBinding('__e2eConsole', (_source, line: string) => {
    stack.consoleLines.push(line);
  });
  await context.addInitScript(CONSOLE_TAP);
  const page = await context.newPage();
  page.setDefaultTimeout(10_000);
  page.on('pageerror', (error) => stack.pageErrors.push(error));
  page.on('console', (message) => stack.consoleLines.push(message.text()));
  page.on('response', (response) => void recordTokens(stack, response));
  await visit(stack, page, pathname);
  return { page, context };
}

/**
 * Loads the app at the path and waits, frame by frame, for its first screen, drawn
 * and taken over by the app: the page's HTML shows the screen before the app has
 * started, and what a test stores or types before then is what the start finds.
 * Locator waits back off to half a second between tries while a page loads,
 * which would add that much to every visit.
 */
export async function visit(stack: Stack, page: Page, pathname: string): Promise<void> {
  await page.goto(stack.webOrigin + pathname);
  await page.waitForFunction(
    () => {
      const app = document.querySelector('[role="main"]') ?? document.getElementById('root');
      // Hydration goes through the page in document order and ends in the same task
      // as its last element: with that one taken over, the whole screen is the app's.
      // React keeps each element's props on it once it has drawn or hydrated it.
      const all = app?.querySelectorAll('*');
      const last = all?.[all.length - 1];
      return (
        (app?.textContent ?? '').trim() !== '' &&
        last != null &&
        Object.keys(last).some((key) => key.startsWith('__reactProps'))
      );
    },
    null,
    { polling: 'raf' }
  );
}

/** The newest sign-in code the server e-mailed to the address. */
export function codeFor(stack: Stack, email: string): string {
  const code = stack.servers.latestCode(email);
  if (!code) throw new Error(`No code was sent to ${email}`);
  return code;
}

/** Makes the local servers misbehave (see server/faults.ts); the newest fault wins. */
export async function fault(stack: Stack, rule: FaultRule): Promise<void> {
  const response = await fetch(`${stack.platformOrigin}/__faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(rule),
  });
  assert.equal(response.status, 201, `fault refused: ${await response.text()}`);
}

/** The faults still in force (a fault with `times` leaves once used up). */
export async function faultsInForce(stack: Stack): Promise<FaultRule[]> {
  const response = await fetch(`${stack.platformOrigin}/__faults`);
  return ((await response.json()) as { faults: FaultRule[] }).faults;
}

export async function clearFaults(stack: Stack): Promise<void> {
  await fetch(`${stack.platformOrigin}/__faults`, { method: 'DELETE' });
}
