// Page-load figures as Lighthouse gives them to a phone: its mobile defaults
// (a simulated slow 4G network and 4× CPU), the export served as `npm start`
// serves it (compressed copies, cache lifetimes), Debian's Chromium. Sign-in,
// Home and a post of the app beside the same pages of the floor, run by run in
// turn, medians of LIGHTHOUSE_RUNS.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import lighthouse from 'lighthouse';

import { findChromium, quietChromiumArgs } from '../scripts/chromium.mjs';
import { onCleanup, serveExport } from './stack.mjs';
import { summary } from './stats.mjs';

const require = createRequire(import.meta.url);

export const LIGHTHOUSE_RUNS = 3;

/** The page-load goals: Core Web Vitals' "good" and what a page painted from HTML can reach. */
export const LIGHTHOUSE_GOALS = {
  signInLcpMs: 2500,
  signInLcpOfFloor: 0.5,
  pageLcpMs: 3500,
  tbtMs: 200,
  signInScore: 0.9,
};

const METRICS = {
  lcp: 'largest-contentful-paint',
  fcp: 'first-contentful-paint',
  tti: 'interactive',
  tbt: 'total-blocking-time',
  si: 'speed-index',
};

/** Audits worth naming when they fail: what Lighthouse says the page should do. */
const ADVICE = [
  'uses-text-compression',
  'uses-long-cache-ttl',
  'unused-javascript',
  'render-blocking-resources',
  'lcp-lazy-loaded',
  'prioritize-lcp-image',
  'font-display',
  'bootup-time',
  'mainthread-work-breakdown',
];

/** A headless Chromium for Lighthouse to drive over its debugging port. */
async function launchForLighthouse() {
  const executable = findChromium();
  if (!executable) throw new Error('no Chromium found on PATH or in CHROMIUM_PATH');
  const profile = await mkdtemp(path.join(os.tmpdir(), 'norvalo-lighthouse-'));
  const chromium = spawn(
    executable,
    [
      '--headless=new',
      ...quietChromiumArgs(),
      // the bench platform's certificate is a throw-away self-signed one
      '--ignore-certificate-errors',
      '--remote-debugging-address=127.0.0.1',
      '--remote-debugging-port=0',
      `--user-data-dir=${profile}`,
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'pipe'] }
  );
  const port = await new Promise((resolve, reject) => {
    let text = '';
    chromium.stderr.setEncoding('utf8');
    chromium.stderr.on('data', (chunk) => {
      text += chunk;
      const found = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(text);
      if (found) resolve(Number(found[1]));
    });
    chromium.once('exit', (code) => reject(new Error(`Chromium exited (${code}): ${text}`)));
  });
  const close = async () => {
    if (chromium.exitCode === null) {
      const exited = new Promise((resolve) => chromium.once('exit', resolve));
      chromium.kill('SIGTERM');
      await exited;
    }
    await rm(profile, { recursive: true, force: true });
  };
  onCleanup(close);
  return { port, close };
}

/** One Lighthouse run of the page: its timings, score and the advice it failed. */
async function audit(port, url) {
  const result = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
  });
  const { audits, categories, runtimeError, runWarnings } = result.lhr;
  if (runtimeError) throw new Error(`Lighthouse on ${url}: ${runtimeError.message}`);
  const figures = Object.fromEntries(
    Object.entries(METRICS).map(([key, id]) => [key, audits[id]?.numericValue ?? NaN])
  );
  const advice = ADVICE.filter((id) => audits[id] && audits[id].score !== null)
    .filter((id) => audits[id].score < 0.9)
    .map((id) => ({
      id,
      says: audits[id].displayValue ?? '',
      // the files it names, by path: the ports differ from run to run
      files: (audits[id].details?.items ?? [])
        .map((item) => item.url)
        .filter((url) => typeof url === 'string')
        .slice(0, 5),
    }));
  return { ...figures, score: categories.performance.score, advice, warnings: runWarnings };
}

const asNpmStartServes = (dir) => serveExport(dir, { fallback: 'site' });

/**
 * Lighthouse figures for the app and the floor, each export served as `npm
 * start` serves it (or by `serve`, to compare another server). `pages` names
 * each page's path in the app and in the floor.
 */
export async function measureLighthouse({
  appDir,
  floorDir,
  pages,
  runs = LIGHTHOUSE_RUNS,
  serve = asNpmStartServes,
}) {
  const app = await serve(appDir);
  const floor = await serve(floorDir);
  const chromium = await launchForLighthouse();
  const results = {};
  try {
    for (const { name, app: appPath, floor: floorPath } of pages) {
      results[name] = { app: [], floor: [] };
      process.stdout.write(`  ${name}:`);
      for (let i = 0; i < runs; i++) {
        // In turn, so a slow spell of the machine falls on both.
        results[name].app.push(await audit(chromium.port, app.origin + appPath));
        results[name].floor.push(await audit(chromium.port, floor.origin + floorPath));
        process.stdout.write(` ${i + 1}`);
      }
      process.stdout.write('\n');
    }
  } finally {
    await chromium.close();
  }
  return results;
}

/** Prints the figures through the bench's `figure` and `note`, with the goals they have. */
export function reportLighthouse(results, { figure, note }) {
  const goals = LIGHTHOUSE_GOALS;
  const atMost = (limit, unit = ' ms') => ({
    text: `≤ ${limit}${unit}`,
    test: (s) => s.median <= limit,
  });
  const { version } = require('lighthouse/package.json');
  console.log(`Lighthouse ${version} (mobile defaults: simulated slow 4G, 4× CPU; medians)`);
  for (const [name, { app, floor }] of Object.entries(results)) {
    const of = (list, key) => list.map((run) => run[key]);
    const signIn = name === 'sign-in';
    const lcpGoal = signIn ? goals.signInLcpMs : goals.pageLcpMs;
    figure(`${name}: largest contentful paint`, of(app, 'lcp'), 'ms', atMost(lcpGoal));
    figure(`  the floor`, of(floor, 'lcp'), 'ms');
    if (signIn) {
      const ratio = summary(of(app, 'lcp')).median / summary(of(floor, 'lcp')).median;
      figure(`${name}: LCP app ÷ floor`, [ratio], 'ratio', atMost(goals.signInLcpOfFloor, '×'));
    }
    figure(`${name}: first contentful paint`, of(app, 'fcp'), 'ms');
    figure(`  the floor`, of(floor, 'fcp'), 'ms');
    figure(`${name}: time to interactive`, of(app, 'tti'), 'ms');
    figure(`  the floor`, of(floor, 'tti'), 'ms');
    figure(`${name}: total blocking time`, of(app, 'tbt'), 'ms', atMost(goals.tbtMs));
    figure(`  the floor`, of(floor, 'tbt'), 'ms');
    figure(
      `${name}: performance score`,
      of(app, 'score'),
      'score',
      signIn
        ? { text: `≥ ${goals.signInScore}`, test: (s) => s.median >= goals.signInScore }
        : undefined
    );
    figure(`  the floor`, of(floor, 'score'), 'score');
    // Each piece of advice once, as the first run that gave it said it.
    const advice = new Map();
    for (const item of app.flatMap((run) => run.advice)) {
      if (!advice.has(item.id))
        advice.set(item.id, item.says ? `${item.id} (${item.says})` : item.id);
    }
    note(`${name}: Lighthouse advises`, [...advice.values()].join(', ') || 'nothing');
  }
}
