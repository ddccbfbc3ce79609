#!/usr/bin/env node
// Static web export into dist/ (or the folder given as --output-dir <dir>).
// Metro's transform cache does not key on the inlined EXPO_PUBLIC_* values, so
// every build starts from a clear cache.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import path from 'node:path';

const root = path.dirname(path.dirname(fileURLToPath(import.meta.url)));
const args = process.argv.slice(2);
const outIndex = args.indexOf('--output-dir');
const outputDir = outIndex >= 0 ? args[outIndex + 1] : 'dist';

function run(command, commandArgs) {
  const result = spawnSync(command, commandArgs, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
  });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

const check = spawnSync(
  process.execPath,
  ['--import', 'tsx', path.join(root, 'scripts/check-settings.ts')],
  { cwd: root, encoding: 'utf8', env: { ...process.env, NODE_PATH: root } }
);
if (check.status !== 0) {
  const message = /SettingError: (.*)/.exec(check.stderr)?.[1] ?? check.stderr.trim();
  console.error(`Invalid setting ${message}`);
  process.exit(1);
}

run('npx', ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', outputDir]);
