#!/usr/bin/env node
// Generates the Android project into a temporary copy and checks its manifest:
// only the permissions the app needs, cleartext traffic only for a loopback
// development build, and deep links on the app's scheme.
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.dirname(path.dirname(fileURLToPath(import.meta.url)));
const NEEDED = new Set(['android.permission.INTERNET', 'android.permission.READ_MEDIA_IMAGES']);
const SCHEME = 'norvalo';
const SKIP = new Set(['node_modules', 'android', 'ios', 'dist', '.e2e', '.expo', '.git', 'server']);

function manifestFor(appBaseUrl) {
  const copy = mkdtempSync(path.join(os.tmpdir(), 'norvalo-android-'));
  try {
    cpSync(root, copy, {
      recursive: true,
      filter: (src) => !SKIP.has(path.basename(src)) || src === root,
    });
    symlinkSync(path.join(root, 'node_modules'), path.join(copy, 'node_modules'));
    const result = spawnSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
      cwd: copy,
      encoding: 'utf8',
      env: {
        ...process.env,
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
        EXPO_PUBLIC_APP_BASE_URL: appBaseUrl,
      },
    });
    if (result.status !== 0) throw new Error(`expo prebuild failed:\n${result.stderr}`);
    return readFileSync(path.join(copy, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
  } finally {
    rmSync(copy, { recursive: true, force: true });
  }
}

function check(appBaseUrl, manifest) {
  const problems = [];
  for (const match of manifest.matchAll(/<uses-permission ([^>]*)\/>/g)) {
    const name = /android:name="([^"]+)"/.exec(match[1])?.[1];
    const removed = /tools:node="remove"/.test(match[1]);
    if (name && !removed && !NEEDED.has(name)) problems.push(`unneeded permission ${name}`);
  }
  for (const name of NEEDED) {
    if (!new RegExp(`<uses-permission android:name="${name}"/>`).test(manifest)) {
      problems.push(`missing permission ${name}`);
    }
  }
  const cleartext = /android:usesCleartextTraffic="true"/.test(manifest);
  const wantsCleartext = appBaseUrl.startsWith('http:');
  if (cleartext !== wantsCleartext) {
    problems.push(`usesCleartextTraffic is ${cleartext} for ${appBaseUrl}`);
  }
  if (!new RegExp(`<data android:scheme="${SCHEME}"/>`).test(manifest)) {
    problems.push(`no deep-link intent filter for the scheme ${SCHEME}`);
  }
  return problems;
}

let failed = false;
for (const appBaseUrl of ['http://127.0.0.1:8470', 'https://norvalo.example']) {
  const problems = check(appBaseUrl, manifestFor(appBaseUrl));
  for (const problem of problems) console.error(`✖ ${appBaseUrl}: ${problem}`);
  if (problems.length === 0) console.log(`✔ Android manifest for ${appBaseUrl}`);
  failed ||= problems.length > 0;
}
process.exit(failed ? 1 : 0);
