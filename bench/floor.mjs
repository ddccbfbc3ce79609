// The floor for start-up figures: a bare Expo Router app on the same platform
// libraries (../shared/bench-floor beside the project, or BENCH_FLOOR_DIR),
// built in the same run as the app so that its times and the app's come from
// the same machine in the same state.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  cpSync,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { compressExport } from '../scripts/compress-export.mjs';

export function floorSource(root) {
  return path.resolve(
    process.env.BENCH_FLOOR_DIR ?? path.join(root, '..', 'shared', 'bench-floor')
  );
}

function run(command, args, cwd, env) {
  const result = spawnSync(command, args, {
    cwd,
    env,
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  if (result.status !== 0) {
    process.stderr.write(result.stdout ?? '');
    process.stderr.write(result.stderr ?? '');
    throw new Error(
      `${command} ${args.join(' ')} failed in ${cwd} (exit ${result.status ?? result.signal})`
    );
  }
}

/**
 * Builds the floor's web export into `outDir` against the platform at
 * `appBaseUrl`, with the compressed copies the app's build makes, so both are
 * served alike. Its packages are installed with `npm ci` in a folder of the
 * system's temp directory named after its lock file, so a later run with the
 * same lock file reuses them; its sources are copied in fresh every time.
 */
export async function buildFloor(root, outDir, appBaseUrl) {
  const source = floorSource(root);
  const lockFile = path.join(source, 'package-lock.json');
  if (!existsSync(lockFile)) throw new Error(`no bench floor at ${source} (set BENCH_FLOOR_DIR)`);
  const lockKey = createHash('sha256').update(readFileSync(lockFile)).digest('hex').slice(0, 16);
  const work = path.join(os.tmpdir(), `norvalo-bench-floor-${lockKey}`);
  const installed = path.join(work, '.installed');
  const started = performance.now();
  // The app's own EXPO_PUBLIC_* settings mean nothing to the floor.
  const env = Object.fromEntries(
    Object.entries(process.env).filter(([name]) => !name.startsWith('EXPO_PUBLIC_'))
  );
  Object.assign(env, {
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    ...(appBaseUrl ? { EXPO_PUBLIC_APP_BASE_URL: appBaseUrl } : {}),
  });

  mkdirSync(work, { recursive: true });
  for (const entry of readdirSync(work)) {
    if (entry !== 'node_modules' && entry !== '.installed') {
      rmSync(path.join(work, entry), { recursive: true, force: true });
    }
  }
  // The shared copy may be read-only; the copy here must not be.
  cpSync(source, work, { recursive: true, mode: 0 });
  spawnSync('chmod', ['-R', 'u+w', work]);
  const cached = existsSync(installed);
  if (!cached) {
    rmSync(path.join(work, 'node_modules'), { recursive: true, force: true });
    run('npm', ['ci', '--no-audit', '--no-fund'], work, env);
    writeFileSync(installed, new Date().toISOString());
  }
  rmSync(outDir, { recursive: true, force: true });
  run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], work, env);
  await compressExport(outDir);
  return { seconds: (performance.now() - started) / 1000, installed: !cached, source };
}
