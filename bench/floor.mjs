// The floor: a bare Expo Router app on the same platform libraries doing the
// same jobs the plain way (../shared/bench-floor beside the project, or BENCH_FLOOR_DIR),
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

/** Where the floor is built: a folder of the system's temp directory per lock file. */
function floorWork(root) {
  const source = floorSource(root);
  const lockFile = path.join(source, 'package-lock.json');
  if (!existsSync(lockFile)) throw new Error(`no bench floor at ${source} (set BENCH_FLOOR_DIR)`);
  const lockKey = createHash('sha256').update(readFileSync(lockFile)).digest('hex').slice(0, 16);
  // one folder per project checkout too: two checkouts may build at the same time
  const rootKey = createHash('sha256').update(root).digest('hex').slice(0, 8);
  return { source, work: path.join(os.tmpdir(), `norvalo-bench-floor-${lockKey}-${rootKey}`) };
}

/**
 * Builds the floor's export for `platform` ("web" or "android") into `outDir`,
 * against the platform server at `appBaseUrl`. Its packages are installed with
 * `npm ci` in a folder of the system's temp directory named after its lock
 * file, so a later run with the same lock file reuses them; its sources are
 * copied in fresh from the shared folder every time, never edited. A web export
 * gets the compressed copies the app's build makes, so both are served alike.
 */
export async function buildFloor(root, outDir, { platform = 'web', appBaseUrl }) {
  const { source, work } = floorWork(root);
  const installed = path.join(work, '.installed');
  const started = performance.now();
  // The app's own EXPO_PUBLIC_* settings mean nothing to the floor.
  const env = Object.fromEntries(
    Object.entries(process.env).filter(([name]) => !name.startsWith('EXPO_PUBLIC_'))
  );
  Object.assign(env, {
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    EXPO_PUBLIC_APP_BASE_URL: appBaseUrl,
  });

  mkdirSync(work, { recursive: true });
  for (const entry of readdirSync(work)) {
    if (!['node_modules', '.installed', '.tmp'].includes(entry)) {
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
  // Metro's cache (in the temp directory) does not key on the inlined
  // EXPO_PUBLIC_* values, so each base URL gets a temp directory of its own.
  const urlKey = createHash('sha256').update(appBaseUrl).digest('hex').slice(0, 12);
  env.TMPDIR = path.join(work, '.tmp', urlKey);
  mkdirSync(env.TMPDIR, { recursive: true });
  rmSync(outDir, { recursive: true, force: true });
  run('npx', ['expo', 'export', '--platform', platform, '--output-dir', outDir], work, env);
  if (platform === 'web') await compressExport(outDir);
  return { seconds: (performance.now() - started) / 1000, installed: !cached, source };
}
