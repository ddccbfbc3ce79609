#!/usr/bin/env node
// Static web export into dist/ (or the folder given as --output-dir <dir>).
// Metro's transform cache does not key on the inlined EXPO_PUBLIC_* values;
// metro.config.js keeps one cache per set of them, so a build reuses only what
// was transformed with its own settings and needs no --clear.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import path from 'node:path';

import { compressExport } from './compress-export.mjs';

const root = path.dirname(path.dirname(fileURLToPath(import.meta.url)));
const args = process.argv.slice(2);
const outIndex = args.indexOf('--output-dir');
const outputDir = path.resolve(root, outIndex >= 0 ? args[outIndex + 1] : 'dist');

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

// --source-maps: the same export with its maps beside it, to read profiles by.
const maps = args.includes('--source-maps') ? ['--source-maps'] : [];
run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outputDir, ...maps]);

function filesUnder(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(full) : [full];
  });
}

/** The export's pages: index.html alone for a single-page export, every route's for a static one. */
function pagesOf(dir) {
  return filesUnder(dir).filter((file) => file.endsWith('.html'));
}

// What a search result or a shared link shows under the page's title.
const DESCRIPTION =
  "Norvalo: education news for students, with the day's breaking news by category.";

// The app's name, which the single-page export's template puts in its <title>;
// a page drawn for a route comes with an empty one.
const TITLE = 'Norvalo';

function describePages(dir) {
  for (const page of pagesOf(dir)) {
    let html = readFileSync(page, 'utf8').replace(
      /<title([^>]*)><\/title>/,
      `<title$1>${TITLE}</title>`
    );
    if (!/<meta name="description"/i.test(html)) {
      html = html.replace(
        '</title>',
        `</title>\n    <meta name="description" content="${DESCRIPTION}" />`
      );
    }
    writeFileSync(page, html);
  }
}

// The route each page was drawn for, so the app hydrates only its own page (lib/hydration.web.ts).
function markRoutes(dir) {
  for (const page of pagesOf(dir)) {
    const route = path
      .relative(dir, page)
      .split(path.sep)
      .join('/')
      .replace(/\.html$/, '');
    const html = readFileSync(page, 'utf8');
    const meta = `<meta name="norvalo-route" content="${route.replace(/"/g, '&quot;')}" />`;
    writeFileSync(page, html.replace('</head>', `${meta}</head>`));
  }
}

markRoutes(outputDir);
run(process.execPath, [
  '--import',
  'tsx',
  path.join(root, 'scripts/apply-compile-hints.ts'),
  outputDir,
]);
describePages(outputDir);

// Last, so the policy sees the page as it ships (it allows the page's own inline scripts by
// hash); the same pass makes each page start the app after its first paint.
run(process.execPath, [
  '--import',
  'tsx',
  path.join(root, 'scripts/apply-content-policy.ts'),
  outputDir,
]);

// Last of all, so the copies hold the files as they ship.
const packed = await compressExport(outputDir);
console.log(
  `▶ compressed ${packed.files} files once for serving: ${packed.bytes} bytes, ${packed.brotliBytes} as brotli`
);
