// What a web export was built from: the sources, the lock file and the
// EXPO_PUBLIC_* settings. A different fingerprint means the export is stale.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

const SOURCES = ['app', 'components', 'constants', 'hooks', 'lib', 'assets'];
const FILES = [
  'index.ts',
  'app.config.ts',
  'package-lock.json',
  'tsconfig.json',
  'metro.config.js',
  'babel.config.js',
  'scripts/build-web.mjs',
  'scripts/content-policy.ts',
  'scripts/apply-content-policy.ts',
  'scripts/apply-compile-hints.ts',
  'scripts/compile-at-load.ts',
  'scripts/compress-export.mjs',
];

function walk(dir, out) {
  let entries;
  try {
    entries = readdirSync(dir, { withFileTypes: true });
  } catch {
    return;
  }
  for (const entry of entries) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) walk(full, out);
    else out.push(full);
  }
}

export function buildFingerprint(root, env = process.env) {
  const hash = createHash('sha256');
  const files = [];
  for (const dir of SOURCES) walk(path.join(root, dir), files);
  for (const file of FILES) files.push(path.join(root, file));
  for (const file of files.sort()) {
    try {
      const info = statSync(file);
      hash.update(`${path.relative(root, file)}:${info.size}:`);
      hash.update(readFileSync(file));
    } catch {
      // an optional file that is not there
    }
  }
  for (const name of Object.keys(env)
    .filter((k) => k.startsWith('EXPO_PUBLIC_'))
    .sort()) {
    hash.update(`${name}=${env[name]}\n`);
  }
  return hash.digest('hex');
}
