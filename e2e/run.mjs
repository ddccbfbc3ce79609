#!/usr/bin/env node
// Browser tests: builds the web export against the e2e ports, then runs every
// e2e/*.e2e.ts file under node:test. Each file starts its own local servers.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { findChromium } from '../scripts/chromium.mjs';
import { pickPorts } from '../scripts/ports.mjs';
import { buildExport, exportIsStale } from '../scripts/webExport.mjs';

const root = path.dirname(path.dirname(fileURLToPath(import.meta.url)));
const outDir = path.join(root, '.e2e', 'dist');

// Fixed ports when they are free keep the export's settings, and so the built
// export, the same from run to run; a second run beside this one (19489 held)
// gets others.
const [platform, news, pictures, legacy, web] = await pickPorts(
  [19470, 19471, 19472, 19000, 19480],
  19489
);
const E2E_PORTS = { platform, news, pictures, legacy, web };

const env = {
  ...process.env,
  EXPO_PUBLIC_APP_BASE_URL: `http://127.0.0.1:${E2E_PORTS.platform}`,
  EXPO_PUBLIC_NEWS_SERVICE_URL: `http://127.0.0.1:${E2E_PORTS.news}`,
  EXPO_PUBLIC_NEWS_SERVICE_API_KEY: 'e2e_norvalo_news_service_key_000000000001',
  EXPO_PUBLIC_PLACEHOLDER_AVATAR_URL: `http://127.0.0.1:${E2E_PORTS.pictures}/public/girl`,
  EXPO_PUBLIC_PLACEHOLDER_IMAGE_URL: `http://127.0.0.1:${E2E_PORTS.pictures}/150`,
  EXPO_PUBLIC_LEGACY_OTP_SEND_URL: `http://127.0.0.1:${E2E_PORTS.legacy}/api/send-otp/`,
  EXPO_PUBLIC_LEGACY_OTP_VERIFY_URL: `http://127.0.0.1:${E2E_PORTS.legacy}/api/auth/otp-verify`,
  EXPO_PUBLIC_SUPPORT_EMAIL: 'support@norvalo.example',
  EXPO_PUBLIC_SUPPORT_PHONE: '9876543210',
  // The tests read the app's info and warning lines, which a release build drops.
  EXPO_PUBLIC_VERBOSE_LOGS: '1',
  E2E_WEB_PORT: String(E2E_PORTS.web),
  E2E_DIST: outDir,
};

const chromium = findChromium();
if (!chromium) {
  console.error('✖ no Chromium found on PATH or in CHROMIUM_PATH');
  process.exit(1);
}
env.CHROMIUM_PATH = chromium;

if (exportIsStale(outDir, env)) {
  console.log('▶ building the web export for the browser tests');
  buildExport(outDir, env);
}

const only = process.argv.slice(2);
const files = readdirSync(path.join(root, 'e2e'))
  .filter((file) => file.endsWith('.e2e.ts'))
  .filter((file) => only.length === 0 || only.some((name) => file.includes(name)))
  .map((file) => path.join('e2e', file));

const result = spawnSync(
  process.execPath,
  ['--import', 'tsx', '--test', '--test-concurrency=1', '--test-reporter=spec', ...files],
  { cwd: root, env, stdio: 'inherit' }
);
process.exit(result.status ?? 1);
