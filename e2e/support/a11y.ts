import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

import type { AxeResults, RunOptions } from 'axe-core';
import type { BrowserContext, Page } from 'playwright-core';

import { codeFor, type Stack } from './harness.ts';

type StorageState = Awaited<ReturnType<BrowserContext['storageState']>>;

/**
 * A text colour pair that axe finds below WCAG AA contrast but that the app's
 * design fixes, so it stays as it is. Matched on the colours axe measured.
 */
export interface FixedColour {
  fg: string;
  bg: string;
  /** The contrast ratio axe measures, for the record. */
  ratio: number;
  where: string;
  reason: string;
}

/**
 * The web's store for a signed-in user: the token under the key the web build
 * keeps it in, the user record, and any saved news. Signs in over the platform's
 * REST interface, so no screen is needed for it.
 */
export async function signedInStorage(
  stack: Stack,
  email: string,
  bookmarks: string[] = []
): Promise<StorageState> {
  const base = stack.servers.addresses.appBaseUrl;
  const post = async (path: string, body: object) => {
    const response = await fetch(base + path, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    return (await response.json()) as { access_token?: string; user?: unknown };
  };
  await post('/api/send-otp/', { email });
  const answer = await post('/api/verify-otp/', { email, otp: codeFor(stack, email) });
  if (!answer.access_token) throw new Error(`Could not sign in as ${email}`);
  const items = [
    { name: 'norvalo.secure.accessToken', value: answer.access_token },
    { name: 'user', value: JSON.stringify(answer.user) },
  ];
  if (bookmarks.length > 0) items.push({ name: 'bookmark', value: JSON.stringify(bookmarks) });
  return { cookies: [], origins: [{ origin: stack.webOrigin, localStorage: items }] };
}

/** Like openPhone, with a store filled in before the app starts. */
export async function openPhoneWith(
  stack: Stack,
  pathname: string,
  storageState?: StorageState
): Promise<{ page: Page; context: BrowserContext }> {
  const context = await stack.browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    storageState,
  });
  const page = await context.newPage();
  page.on('pageerror', (error) => stack.pageErrors.push(error));
  page.on('console', (message) => stack.consoleLines.push(message.text()));
  await page.goto(stack.webOrigin + pathname);
  return { page, context };
}

/** Makes the platform server misbehave until clearFaults (the fault switch is on in tests). */
export async function addFault(
  stack: Stack,
  fault: { match: string; status?: number; body?: unknown; delayMs?: number; times?: number }
): Promise<void> {
  const response = await fetch(`${stack.servers.addresses.appBaseUrl}/__faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(fault),
  });
  if (!response.ok) throw new Error(`Fault refused: ${await response.text()}`);
}

export async function clearFaults(stack: Stack): Promise<void> {
  await fetch(`${stack.servers.addresses.appBaseUrl}/__faults`, { method: 'DELETE' });
}

const BLOCKING = new Set(['serious', 'critical']);

function isFixedColour(data: unknown, fixed: readonly FixedColour[]): boolean {
  const measured = data as { fgColor?: string; bgColor?: string } | undefined;
  return fixed.some(
    (entry) =>
      measured?.fgColor?.toLowerCase() === entry.fg && measured?.bgColor?.toLowerCase() === entry.bg
  );
}

/**
 * Waits until no animated opacity moves between two samples, so that axe never
 * measures a label halfway through its fade (the focused tab's label fades out).
 * Playwright waits for an element to stand still in place, not for its opacity.
 */
async function animationsSettled(page: Page): Promise<void> {
  const opacities = () =>
    page.evaluate(() =>
      Array.from(document.querySelectorAll<HTMLElement>('[style*="opacity"]'))
        .map((element) => element.style.opacity)
        .join(',')
    );
  let before = await opacities();
  for (let attempt = 0; attempt < 40; attempt += 1) {
    await page.waitForTimeout(100);
    const now = await opacities();
    if (now === before) return;
    before = now;
  }
}

// axe-core, run in the page itself. Its Playwright glue, @axe-core/playwright, wants
// Node 22 from 4.14 on, and 4.13 enters frames even with `iframes: false`, so it
// judged the platform's page inside the web viewer. Here frames stay unentered,
// while the main document's own checks of a frame (its title) still run.
const axeSource = readFileSync(
  createRequire(import.meta.url).resolve('axe-core/axe.min.js'),
  'utf8'
);

async function runAxe(page: Page): Promise<AxeResults> {
  await page.evaluate(axeSource);
  const options: RunOptions = { iframes: false };
  return page.evaluate(
    (runOptions) =>
      (
        window as unknown as { axe: { run(c: Document, o: RunOptions): Promise<AxeResults> } }
      ).axe.run(document, runOptions),
    options
  );
}

/**
 * Runs axe on the page as it stands and returns one line per serious or critical
 * problem that is not a fixed colour, plus a line when the page is wider than
 * the phone (content would be cut off or need sideways scrolling). Pages shown
 * inside the web viewer's frame are the platform's, not the app's, so frames are
 * not entered.
 */
export async function accessibilityProblems(
  page: Page,
  fixed: readonly FixedColour[]
): Promise<string[]> {
  await animationsSettled(page);
  const results = await runAxe(page);
  const problems: string[] = [];
  for (const violation of results.violations) {
    if (!BLOCKING.has(violation.impact ?? '')) continue;
    for (const node of violation.nodes) {
      const data = node.any.find((check) => check.id === 'color-contrast')?.data;
      if (violation.id === 'color-contrast' && isFixedColour(data, fixed)) continue;
      const measured = data ? ` ${JSON.stringify(data)}` : '';
      problems.push(
        `${violation.impact} ${violation.id} (${violation.help}): ${node.html.slice(0, 160)}${measured}`
      );
    }
  }
  const { scrollWidth, innerWidth } = await page.evaluate(() => ({
    scrollWidth: document.documentElement.scrollWidth,
    innerWidth: window.innerWidth,
  }));
  if (scrollWidth > innerWidth) {
    problems.push(`the page is ${scrollWidth} px wide on a ${innerWidth} px screen`);
  }
  return problems;
}
