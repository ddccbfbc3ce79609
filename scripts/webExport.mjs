// The web export in a folder, rebuilt only when stale: the folder keeps the
// fingerprint (fingerprint.mjs) of what it was built from beside the export.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { buildFingerprint } from './fingerprint.mjs';

const root = path.dirname(path.dirname(fileURLToPath(import.meta.url)));
const stampOf = (outDir) => path.join(outDir, '.norvalo-build');

/** Whether the export in outDir is missing or was built from other sources or settings. */
export function exportIsStale(outDir, env = process.env) {
  const stamp = stampOf(outDir);
  if (!existsSync(stamp) || !existsSync(path.join(outDir, 'index.html'))) return true;
  return readFileSync(stamp, 'utf8').trim() !== buildFingerprint(root, env);
}

/** Builds the export into outDir with the settings in env (exits on failure) and stamps it. */
export function buildExport(outDir, env = process.env) {
  const fingerprint = buildFingerprint(root, env);
  mkdirSync(outDir, { recursive: true });
  const build = spawnSync(
    process.execPath,
    [path.join(root, 'scripts/build-web.mjs'), '--output-dir', outDir],
    { cwd: root, env, stdio: ['ignore', 'ignore', 'inherit'] }
  );
  if (build.status !== 0) process.exit(build.status ?? 1);
  writeFileSync(stampOf(outDir), `${fingerprint}\n`);
}
