// The pieces a benchmark run stands on: free ports, the local platform server
// with a bench data set, the web export built against it, a static server for
// the export and the system's Chromium.
import { spawn, spawnSync } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { fileURLToPath } from 'node:url';

import { register } from 'tsx/esm/api';

import { findChromium, quietChromiumArgs } from '../scripts/chromium.mjs';
import { pickPorts } from '../scripts/ports.mjs';
import { serveDist } from '../scripts/serve-dist.mjs';
import { launchLean } from './cdp.mjs';
import { installProbe } from './probe.mjs';

export const root = path.dirname(path.dirname(fileURLToPath(import.meta.url)));

/** Category 1 holds this many posts in each data set. */
export const DATA_SETS = {
  small: { firstCategoryPosts: 20 },
  large: { firstCategoryPosts: 2000 },
};

export const CPU_SLOWDOWN = 4;
export const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
};

// Whatever we start is stopped again, also on Ctrl-C.
const cleanups = [];
export function onCleanup(fn) {
  cleanups.push(fn);
}
/** Runs every cleanup, newest first; one that hangs is given up on after 10 s. */
export async function cleanupAll() {
  while (cleanups.length) {
    const cleanup = cleanups.pop();
    let timer;
    const limit = new Promise((resolve) => {
      timer = setTimeout(resolve, 10_000);
    });
    try {
      await Promise.race([cleanup(), limit]);
    } catch {
      // keep stopping the rest
    } finally {
      clearTimeout(timer);
    }
  }
}

/** Four ports from BENCH_PORT_BASE (18700) + offset when free, else any free ones. */
function benchPorts(offset) {
  const base = Number(process.env.BENCH_PORT_BASE ?? 18700) + offset;
  return pickPorts([base, base + 1, base + 2, base + 3]);
}

/**
 * One address per party. The platform is served over TLS, where the server
 * speaks HTTP/2 (and HTTP/1.1 to a browser that does not offer h2), so the
 * Saved page's many requests are not held to six connections. Fixed ports keep
 * the build's settings, and so its bundler cache, the same from run to run.
 */
export async function benchAddresses(offset = 0) {
  const [platform, news, pictures, legacy] = await benchPorts(offset);
  return {
    appBaseUrl: `https://127.0.0.1:${platform}`,
    newsServiceUrl: `http://127.0.0.1:${news}`,
    placeholderAvatarUrl: `http://127.0.0.1:${pictures}/public/girl`,
    placeholderImageUrl: `http://127.0.0.1:${pictures}/150`,
    legacyOtpSendUrl: `http://127.0.0.1:${legacy}/api/send-otp/`,
    legacyOtpVerifyUrl: `http://127.0.0.1:${legacy}/api/auth/otp-verify`,
  };
}

// Every platform server of this run, so that each export served later may call it.
const platforms = [];

let serverModule;
async function loadServerModule() {
  if (!serverModule) {
    register();
    serverModule = await import('../server/app.ts');
  }
  return serverModule;
}

/**
 * Starts the local platform server on the given addresses with a fresh data
 * directory filled with one data set; every newsbyid answer waits 300 ms.
 * Requests are timed server-side: `requests` holds [path, start, end] in ms.
 */
export async function startPlatform(addresses, dataSet) {
  const { createServers } = await loadServerModule();
  const dataDir = await mkdtemp(path.join(os.tmpdir(), 'norvalo-bench-data-'));
  const requests = [];
  const servers = await createServers({
    addresses,
    env: {},
    dataDir,
    reset: true,
    seed: DATA_SETS[dataSet],
    routeDelays: { newsbyid: 300 },
    logRequests: true,
    log(line) {
      const match = /^(\S+) (\S+) (\d+) (\d+)ms$/.exec(line);
      if (!match) return;
      const end = performance.now();
      requests.push({
        method: match[1],
        path: match[2],
        status: Number(match[3]),
        start: end - Number(match[4]),
        end,
      });
    },
  });
  platforms.push(servers);
  const stop = async () => {
    await servers.close();
    await rm(dataDir, { recursive: true, force: true });
  };
  onCleanup(stop);
  return { servers, requests, stop };
}

/** The EXPO_PUBLIC_* settings of the bench build, and nothing from the caller's shell. */
export function buildEnv(serversEnv) {
  const env = Object.fromEntries(
    Object.entries(process.env).filter(([name]) => !name.startsWith('EXPO_PUBLIC_'))
  );
  return {
    ...env,
    ...serversEnv,
    EXPO_PUBLIC_SUPPORT_EMAIL: 'support@norvalo.example',
    EXPO_PUBLIC_SUPPORT_PHONE: '9876543210',
  };
}

/** The web export, the way `npm run build:web` makes it, into the bench's own folder. */
export function buildExport(outDir, env, args = []) {
  const started = performance.now();
  const build = spawnSync(
    process.execPath,
    [path.join(root, 'scripts/build-web.mjs'), '--output-dir', outDir, ...args],
    { cwd: root, env, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 }
  );
  if (build.status !== 0) {
    process.stderr.write(build.stdout ?? '');
    process.stderr.write(build.stderr ?? '');
    throw new Error(`the web export failed (exit ${build.status ?? build.signal})`);
  }
  return { seconds: (performance.now() - started) / 1000, log: build.stdout + build.stderr };
}

/**
 * The same export again with source maps, to tell which modules each chunk
 * holds. Same settings, so it may reuse the bundler cache the first build made.
 */
export function buildMappedExport(outDir, env) {
  try {
    buildExport(outDir, env, ['--source-maps']);
    return true;
  } catch {
    return false;
  }
}

/**
 * Serves an export on a free port; the platform servers answer CORS only for
 * the origins they are told. `fallback` as serveDist takes it: by default every
 * unknown path gets index.html, as a plain host gives it.
 */
export async function serveExport(dir, { fallback = 'index' } = {}) {
  const web = await serveDist({ dir, port: 0, fallback });
  onCleanup(web.close);
  for (const servers of platforms) servers.allowWebOrigin(web.origin);
  return web;
}

/**
 * Headless Chromium from the system, driven over the DevTools pipe (see
 * cdp.mjs); `http2: false` keeps it to HTTP/1.1.
 */
export async function launchBrowser({ http2 = true } = {}) {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('no Chromium found on PATH or in CHROMIUM_PATH');
  const browser = await launchLean(executablePath, [
    ...quietChromiumArgs(),
    // the bench platform's certificate is a throw-away self-signed one
    '--ignore-certificate-errors',
    ...(http2 ? [] : ['--disable-http2']),
  ]);
  onCleanup(() => browser.close());
  return browser;
}

/**
 * A fresh phone-sized page (empty cache and storage) at 4× CPU slowdown, with
 * the probe installed and `storage` written to localStorage before the app starts.
 */
export async function openPage(browser, { storage = {}, watches = {} } = {}) {
  const { page, close } = await browser.newPage(PHONE);
  await page.addInitScript((items) => {
    if (location.protocol === 'about:') return;
    for (const [key, value] of Object.entries(items)) localStorage.setItem(key, value);
  }, storage);
  await page.addInitScript(installProbe, watches);
  await page.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.send('Performance.enable');
  return {
    page,
    errors: () => page.errors(),
    async heapBytes() {
      await page.send('HeapProfiler.collectGarbage');
      const { metrics } = await page.send('Performance.getMetrics');
      return metrics.find((metric) => metric.name === 'JSHeapUsedSize')?.value ?? NaN;
    },
    close,
  };
}

/** The protocol the browser speaks to a URL ("h2", "http/1.1"), from one request. */
export async function protocolTo(browser, url) {
  const { page, close } = await browser.newPage({ viewport: { width: 400, height: 400 } });
  try {
    let protocol = null;
    browser.on(page, 'Network.responseReceived', ({ response }) => {
      if (response.url === url) protocol = response.protocol;
    });
    await page.send('Network.enable');
    await page.goto(url);
    await page.waitFor(() => document.readyState === 'complete', undefined, { what: url });
    return protocol;
  } finally {
    await close();
  }
}

/** The Android export (Hermes bytecode), the way `expo export` makes it, into `outDir`. */
export function buildAndroidExport(outDir, env) {
  const started = performance.now();
  const build = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'android', '--output-dir', outDir],
    {
      cwd: root,
      env: { ...env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
      encoding: 'utf8',
      maxBuffer: 64 * 1024 * 1024,
    }
  );
  if (build.status !== 0) {
    process.stderr.write(build.stdout ?? '');
    process.stderr.write(build.stderr ?? '');
    throw new Error(`the Android export failed (exit ${build.status ?? build.signal})`);
  }
  return { seconds: (performance.now() - started) / 1000 };
}

/**
 * `--load`: a busy loop in half the machine's cores, each in a process of its
 * own that ends by itself after `limitMs` (so a bench that dies leaves no load
 * behind for long), and is stopped with the bench's cleanups.
 */
export function startLoad({ limitMs = 2 * 60 * 60 * 1000 } = {}) {
  const count = Math.max(1, Math.floor(os.availableParallelism() / 2));
  const loop = `const end = Date.now() + ${limitMs}; let x = 0; while (Date.now() < end) x = (x + 1) % 1e9;`;
  const children = Array.from({ length: count }, () =>
    spawn(process.execPath, ['-e', loop], { stdio: 'ignore' })
  );
  const stop = async () => {
    for (const child of children) if (child.exitCode === null) child.kill('SIGKILL');
  };
  onCleanup(stop);
  return { count, stop };
}
