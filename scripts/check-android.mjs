#!/usr/bin/env node
// Generates the Android project into a temporary copy for each build below and
// checks it: only the permissions the app needs, plain http only to the
// development hosts that build's settings name (and nowhere in a build that
// names none), and deep links on the app's scheme. Offline: `expo prebuild`
// writes the project from the installed template without installing anything.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * The script sits in scripts/, so the first dirname gives that folder and the second the project
 * root.
 */
const root = path.dirname(path.dirname(fileURLToPath(import.meta.url)));
/**
 * Read in both directions by check: a permission outside this set is a problem, and so is a member
 * the manifest lacks.
 */
const NEEDED = new Set(['android.permission.INTERNET', 'android.permission.READ_MEDIA_IMAGES']);
const SCHEME = 'norvalo';
/**
 * Matched against base names at every depth, so a nested folder called dist or server is left out
 * of the copy too.
 */
const SKIP = new Set(['node_modules', 'android', 'ios', 'dist', '.e2e', '.expo', '.git', 'server']);

const HTTPS = {
  EXPO_PUBLIC_APP_BASE_URL: 'https://norvalo.example',
  EXPO_PUBLIC_NEWS_SERVICE_URL: 'https://news.example',
  EXPO_PUBLIC_PLACEHOLDER_AVATAR_URL: 'https://avatars.example/public/girl',
  EXPO_PUBLIC_PLACEHOLDER_IMAGE_URL: 'https://pictures.example/150',
  EXPO_PUBLIC_LEGACY_OTP_SEND_URL: 'https://legacy.example/api/send-otp/',
  EXPO_PUBLIC_LEGACY_OTP_VERIFY_URL: 'https://legacy.example/api/auth/otp-verify',
};

/** Each build's settings, and the hosts it may reach over plain http. */
const BUILDS = [
  {
    name: 'a loopback development build',
    // Empty variables count as unset, as in the app's settings: the local servers.
    env: {
      ...Object.fromEntries(Object.keys(HTTPS).map((name) => [name, ''])),
      EXPO_PUBLIC_NEWS_SERVICE_URL: 'http://localhost:8471',
    },
    cleartext: ['127.0.0.1', 'localhost'],
  },
  {
    name: 'an https build with the plain-http legacy endpoint',
    env: { ...HTTPS, EXPO_PUBLIC_LEGACY_OTP_SEND_URL: 'http://127.0.0.1:8000/api/send-otp/' },
    cleartext: ['127.0.0.1'],
  },
  { name: 'an https-only build', env: HTTPS, cleartext: [] },
  {
    // The emulator's alias is for development builds, whose own config allows plain http.
    name: 'an emulator development build',
    env: { ...HTTPS, EXPO_PUBLIC_APP_BASE_URL: 'http://10.0.2.2:8470' },
    cleartext: [],
  },
];

/**
 * Gives back the generated files as text, with null for a config that was not written. The build's
 * env is spread last, so its settings win over the same names inherited from the shell.
 */
function prebuild(env) {
  const copy = mkdtempSync(path.join(os.tmpdir(), 'norvalo-android-'));
  try {
    cpSync(root, copy, {
      recursive: true,
      // The filter is asked about the root itself first; without the exception, a checkout in a
      // folder named server would copy nothing.
      filter: (src) => !SKIP.has(path.basename(src)) || src === root,
    });
    // The copy skipped node_modules, so this link lets expo resolve the installed packages without
    // duplicating them.
    symlinkSync(path.join(root, 'node_modules'), path.join(copy, 'node_modules'));
    const result = spawnSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
      cwd: copy,
      encoding: 'utf8',
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', ...env },
    });
    // A process that never started or was killed by a signal has a null status, which fails here
    // as well.
    if (result.status !== 0) throw new Error(`expo prebuild failed:\n${result.stderr}`);
    const read = (file) => {
      const full = path.join(copy, 'android/app/src', file);
      return existsSync(full) ? readFileSync(full, 'utf8') : null;
    };
    // The texts are read before the finally block deletes the folder they come from.
    return {
      manifest: read('main/AndroidManifest.xml'),
      security: read('main/res/xml/network_security_config.xml'),
      debugSecurity: ['debug', 'debugOptimized'].map((set) =>
        read(`${set}/res/xml/network_security_config.xml`)
      ),
    };
  } finally {
    // Removal unlinks the node_modules symlink and leaves the real folder alone.
    rmSync(copy, { recursive: true, force: true });
  }
}

/**
 * Collects problems instead of stopping at the first, so one run reports as much as it can.
 */
function check(build, { manifest, security, debugSecurity }) {
  const problems = [];
  for (const match of manifest.matchAll(/<uses-permission ([^>]*)\/>/g)) {
    const name = /android:name="([^"]+)"/.exec(match[1])?.[1];
    // An entry marked this way tells the manifest merger to drop the permission, so it is no
    // request for it.
    const removed = /tools:node="remove"/.test(match[1]);
    if (name && !removed && !NEEDED.has(name)) problems.push(`unneeded permission ${name}`);
  }
  for (const name of NEEDED) {
    // Matches only an entry whose sole attribute is the name; one with a further attribute counts
    // as missing.
    if (!new RegExp(`<uses-permission android:name="${name}"/>`).test(manifest)) {
      problems.push(`missing permission ${name}`);
    }
  }
  if (!new RegExp(`<data android:scheme="${SCHEME}"/>`).test(manifest)) {
    problems.push(`no deep-link intent filter for the scheme ${SCHEME}`);
  }

  // With no opening tag found, the empty text makes both checks below report a problem.
  const application = /<application [^>]*>/.exec(manifest)?.[0] ?? '';
  if (!application.includes('android:networkSecurityConfig="@xml/network_security_config"')) {
    problems.push('the app names no network security config');
  }
  if (!application.includes('android:usesCleartextTraffic="false"')) {
    problems.push('the manifest allows plain http to every host');
  }
  // Everything further on parses this text, so the check ends here without it.
  if (!security) {
    problems.push('no network security config was written');
    return problems;
  }
  if (!/<base-config cleartextTrafficPermitted="false"\s*\/>/.test(security)) {
    problems.push('plain http is not refused by default');
  }
  const blocks = [...security.matchAll(/<domain-config ([^>]*)>([\s\S]*?)<\/domain-config>/g)];
  const allowed = blocks
    .filter(([, attributes]) => /cleartextTrafficPermitted="true"/.test(attributes))
    .flatMap(([, , body]) => [...body.matchAll(/<domain ([^>]*)>([^<]+)<\/domain>/g)])
    .map(([, attributes, host]) => {
      // The host is still returned, so it also takes part in the comparison below.
      if (!/includeSubdomains="false"/.test(attributes)) problems.push(`${host} with subdomains`);
      return host.trim();
    });
  if (JSON.stringify(allowed.sort()) !== JSON.stringify(build.cleartext)) {
    problems.push(`plain http allowed to [${allowed}], expected [${build.cleartext}]`);
  }
  // Both debug variants must have a config; a null one counts as a problem.
  if (debugSecurity.some((config) => !config?.includes('cleartextTrafficPermitted="true"'))) {
    problems.push('a debug build cannot reach its development server');
  }
  return problems;
}

let failed = false;
for (const build of BUILDS) {
  // A failed prebuild throws out of the loop, so later builds go unchecked.
  const problems = check(build, prebuild(build.env));
  for (const problem of problems) console.error(`✖ ${build.name}: ${problem}`);
  if (problems.length === 0) {
    console.log(`✔ Android project for ${build.name}: plain http to [${build.cleartext}] only`);
  }
  // Once true it stays true, so a later passing build cannot hide an earlier failure.
  failed ||= problems.length > 0;
}
process.exit(failed ? 1 : 0);
