// What the web export holds: its JavaScript files with raw and gzip sizes, its
// fonts, and where the code of the screens a user has not opened yet ended up.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

/**
 * Texts that only the code of one later screen (or the library it alone
 * uses) carries, and that survive minification. Each must be found in exactly
 * one file of the export, or the check says it cannot tell.
 */
export const LATER_SCREENS = [
  { name: 'news details', marker: 'Remove from saved' },
  { name: 'HTML renderer', marker: 'enableExperimentalMarginCollapsing' },
  { name: 'web page viewer', marker: 'Unable to open this page.' },
  { name: 'profile', marker: 'Change profile picture' },
  { name: 'image picker', marker: 'Failed to read file as base64' },
  { name: 'information pages', marker: 'Learn, Connect, Grow' },
];

/** The icon font families the app's code draws glyphs from. */
export const ICON_FAMILIES_USED = ['Ionicons', 'MaterialIcons', 'FontAwesome'];

function walk(dir, out = []) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) walk(full, out);
    else out.push(full);
  }
  return out;
}

/** Every .js file of the export by its URL path, with raw and gzip sizes. */
export function exportFiles(distDir) {
  const files = new Map();
  for (const file of walk(distDir)) {
    const urlPath = '/' + path.relative(distDir, file).split(path.sep).join('/');
    const ext = path.extname(file);
    if (ext !== '.js' && ext !== '.ttf' && ext !== '.otf' && ext !== '.woff' && ext !== '.woff2') {
      continue;
    }
    const bytes = readFileSync(file);
    files.set(urlPath, {
      path: urlPath,
      kind: ext === '.js' ? 'js' : 'font',
      raw: statSync(file).size,
      gzip: ext === '.js' ? gzipSync(bytes).length : bytes.length,
      text: ext === '.js' ? bytes.toString('utf8') : '',
    });
  }
  return files;
}

function fontFamily(urlPath) {
  return path.basename(urlPath).replace(/\.[0-9a-f]{32}\.(ttf|otf|woff2?)$/, '');
}

function sum(files, key) {
  return files.reduce((total, file) => total + file[key], 0);
}

/**
 * The start bundle from the JS URL paths the browser had loaded when the
 * sign-in screen showed, set against the whole export.
 */
export function analyseBundle(files, startPaths, fontsLoadedAtStart = []) {
  const js = [...files.values()].filter((file) => file.kind === 'js');
  const start = js.filter((file) => startPaths.includes(file.path));
  const later = js.filter((file) => !startPaths.includes(file.path));
  const laterScreens = LATER_SCREENS.map(({ name, marker }) => {
    const holders = js.filter((file) => file.text.includes(marker));
    if (holders.length !== 1) return { name, inStart: null, file: null, note: 'cannot tell' };
    return { name, inStart: startPaths.includes(holders[0].path), file: holders[0].path };
  });
  const fonts = [...files.values()].filter((file) => file.kind === 'font');
  const iconFonts = fonts
    .map((file) => ({ family: fontFamily(file.path), raw: file.raw, path: file.path }))
    .filter((font) => font.path.includes('vector-icons'));
  return {
    start: {
      files: start.map(({ path: p, raw, gzip }) => ({ path: p, raw, gzip })),
      raw: sum(start, 'raw'),
      gzip: sum(start, 'gzip'),
    },
    whole: { files: js.length, raw: sum(js, 'raw'), gzip: sum(js, 'gzip') },
    later: later.map(({ path: p, raw, gzip }) => ({ path: p, raw, gzip })),
    laterScreens,
    iconFonts: iconFonts.map(({ family, raw }) => ({
      family,
      raw,
      used: ICON_FAMILIES_USED.includes(family),
    })),
    fontsLoadedAtStart: fontsLoadedAtStart.map(fontFamily),
  };
}
