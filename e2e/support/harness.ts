import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { createServers, type Servers } from '../../server/app.ts';
import { serveDist } from '../../scripts/serve-dist.mjs';

/*
 * One stack per test file: the local platform server (fresh data, fault switch
 * on), the web export on its port, and a headless Chromium from the system.
 */

export interface Stack {
  servers: Servers;
  webOrigin: string;
  browser: Browser;
  /** Every uncaught page error seen by any page of the stack. */
  pageErrors: Error[];
  /** Every console line of every page, for the log check. */
  consoleLines: string[];
  close(): Promise<void>;
}

export async function startStack(): Promise<Stack> {
  const dataDir = await mkdtemp(path.join(os.tmpdir(), 'norvalo-e2e-'));
  const servers = await createServers({ dataDir, reset: true, faults: true, log: () => undefined });
  const web = await serveDist({
    dir: process.env.E2E_DIST!,
    port: Number(process.env.E2E_WEB_PORT),
  });
  const root = process.getuid?.() === 0;
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...(root ? ['--no-sandbox'] : []),
    ],
  });
  const stack: Stack = {
    servers,
    webOrigin: web.origin,
    browser,
    pageErrors: [],
    consoleLines: [],
    async close() {
      await browser.close();
      await web.close();
      await servers.close();
      await rm(dataDir, { recursive: true, force: true });
    },
  };
  return stack;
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
  const page = await context.newPage();
  page.on('pageerror', (error) => stack.pageErrors.push(error));
  page.on('console', (message) => stack.consoleLines.push(message.text()));
  await page.goto(stack.webOrigin + pathname);
  return { page, context };
}

/** The newest sign-in code the server e-mailed to the address. */
export function codeFor(stack: Stack, email: string): string {
  const code = stack.servers.latestCode(email);
  if (!code) throw new Error(`No code was sent to ${email}`);
  return code;
}
