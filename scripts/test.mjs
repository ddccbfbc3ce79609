#!/usr/bin/env node
// The test command: component and unit tests, the local server's tests, then
// the browser tests when a Chromium is available (required with E2E_REQUIRED=1).
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { findChromium } from './chromium.mjs';

/**
 * The folder above scripts/, so the steps run there whatever directory the command is called from.
 */
const root = path.dirname(path.dirname(fileURLToPath(import.meta.url)));

/**
 * Blocks until the command ends and returns only on exit status 0; any other result ends this
 * whole process, so the order of the calls below decides what a failure skips.
 */
function step(name, command, args, env = {}) {
  console.log(`\n▶ ${name}`);
  const result = spawnSync(command, args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  if (result.status !== 0) {
    console.error(`✖ ${name} failed`);
    // The status is null when the command could not be started or a signal ended it; 1 then still
    // reports a failure.
    process.exit(result.status ?? 1);
  }
}

step('unit and component tests', 'npx', ['jest', '--ci']);
step('local server tests', 'npm', ['run', '--silent', 'test:server']);

if (existsSync(path.join(root, 'e2e/run.mjs'))) {
  const chromium = findChromium();
  if (chromium) {
    step('browser tests', process.execPath, [path.join(root, 'e2e/run.mjs')], {
      CHROMIUM_PATH: chromium,
    });
  } else if (process.env.E2E_REQUIRED === '1') {
    console.error(
      '✖ browser tests required (E2E_REQUIRED=1) but no Chromium was found on PATH or in CHROMIUM_PATH'
    );
    process.exit(1);
  } else {
    // Nothing exits here, so a run without a browser still ends with 0 once the earlier steps
    // passed.
    console.log('\n⚠ browser tests skipped: no Chromium found on PATH or in CHROMIUM_PATH');
  }
}
