// What the web export holds: its JavaScript files with raw and gzip sizes, the
// modules in each (from a second, source-mapped export of the same inputs), its
// fonts, and whether the screens a user has not opened yet are in the start JS.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { decodedMappings, TraceMap } from '@jridgewell/trace-mapping';

/** The screens not opened at start, by the modules that only they use. */
export const LATER_SCREENS = [
  { name: 'news details', modules: [/^app\/news\/\[id\]\.tsx$/, /^hooks\/useNewsDetails\.ts$/] },
  { name: 'HTML renderer', modules: [/^components\/HtmlBody\.tsx$/, /^@native-html\//] },
  {
    name: 'web page viewer',
    modules: [
      /^app\/web\/WebScreen\.tsx$/,
      /^components\/WebPage(\.web)?\.tsx$/,
      /^react-native-webview$/,
    ],
  },
  {
    name: 'profile',
    modules: [/^app\/subcomponent\/profile\.tsx$/, /^hooks\/(useProfile|useAvatarUpload)\.ts$/],
  },
  { name: 'image picker', modules: [/^expo-image-picker$/] },
  {
    name: 'information pages',
    modules: [
      /^app\/subcomponent\/(about|privacypolicy|terms)\.tsx$/,
      /^components\/InfoPage\.tsx$/,
      /^constants\/(infoTexts|aboutText|privacyPolicyText|termsOfUseText)\.ts$/,
    ],
  },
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

const FONT = /\.(ttf|otf|woff2?)$/;

/** The export's JS files and fonts by URL path, with raw and gzip sizes. */
export function exportFiles(distDir) {
  const files = new Map();
  for (const file of walk(distDir)) {
    const urlPath = '/' + path.relative(distDir, file).split(path.sep).join('/');
    const kind = file.endsWith('.js') ? 'js' : FONT.test(file) ? 'font' : null;
    if (!kind) continue;
    files.set(urlPath, {
      path: urlPath,
      kind,
      raw: statSync(file).size,
      gzip: kind === 'js' ? gzipSync(readFileSync(file)).length : statSync(file).size,
    });
  }
  return files;
}

/** A module's name: the app file ("app/news/[id].tsx") or the package ("expo-router"). */
function moduleName(source) {
  const inPackage = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source);
  return inPackage ? inPackage[1] : source.replace(/^\/+/, '');
}

/**
 * Bytes of generated code per module, read from a chunk's source map: each
 * mapped segment runs to the next segment of its line, or to the line's end.
 */
function bytesPerModule(jsFile) {
  const lines = readFileSync(jsFile, 'utf8').split('\n');
  const map = new TraceMap(readFileSync(`${jsFile}.map`, 'utf8'));
  const bytes = new Map();
  decodedMappings(map).forEach((segments, index) => {
    const length = lines[index]?.length ?? 0;
    segments.forEach((segment, i) => {
      if (segment.length < 4) return;
      const end = i + 1 < segments.length ? segments[i + 1][0] : length;
      const name = moduleName(map.sources[segment[1]]);
      bytes.set(name, (bytes.get(name) ?? 0) + end - segment[0]);
    });
  });
  return bytes;
}

/** A chunk's code without what a build step writes around it (its map's name, a compile hint). */
function bareCode(file) {
  return readFileSync(file, 'utf8')
    .replace(/^\/\/# allFunctionsCalledOnLoad\n/, '')
    .replace(/(\n*\/\/# (sourceMappingURL|debugId)=\S*)+\s*$/, '');
}

/**
 * The modules of each chunk of the measured export (in `measuredDir`), from a
 * source-mapped export of the same inputs. Each chunk is matched by its code,
 * not its name (a name's hash may cover the map's name), and read through the
 * mapped copy's map, which holds the same code. Null when no chunk could be
 * matched; a chunk that matches none maps to null.
 */
export function chunkModules(mappedDir, files, measuredDir) {
  if (!mappedDir || !existsSync(mappedDir)) return null;
  const byCode = new Map();
  for (const file of exportFiles(mappedDir).values()) {
    if (file.kind !== 'js') continue;
    const full = path.join(mappedDir, file.path);
    byCode.set(bareCode(full), full);
  }
  const modules = new Map();
  let matched = 0;
  for (const file of files.values()) {
    if (file.kind !== 'js') continue;
    const mapped = byCode.get(bareCode(path.join(measuredDir, file.path)));
    if (mapped) matched++;
    modules.set(
      file.path,
      !mapped ? null : existsSync(`${mapped}.map`) ? bytesPerModule(mapped) : new Map()
    );
  }
  return matched ? modules : null;
}

function fontFamily(urlPath) {
  return path.basename(urlPath).replace(/\.[0-9a-f]{32}\.(ttf|otf|woff2?)$/, '');
}

function sum(files, key) {
  return files.reduce((total, file) => total + file[key], 0);
}

/**
 * The start bundle, from the JS URL paths the browser had loaded when the
 * sign-in screen showed, set against the whole export.
 */
export function analyseBundle(files, modules, startPaths, fontsLoadedAtStart = []) {
  const js = [...files.values()].filter((file) => file.kind === 'js');
  const start = js.filter((file) => startPaths.includes(file.path));
  const inStart = new Map();
  // start chunks the source-mapped export holds no copy of: nothing can be told about them
  const unmapped = modules ? start.filter((file) => !modules.get(file.path)) : start;
  for (const file of start) {
    for (const [name, bytes] of modules?.get(file.path) ?? []) {
      inStart.set(name, (inStart.get(name) ?? 0) + bytes);
    }
  }
  const laterScreens = LATER_SCREENS.map(({ name, modules: patterns }) => {
    if (!modules || unmapped.length) return { name, inStart: null };
    const found = [...inStart.keys()].filter((m) => patterns.some((p) => p.test(m)));
    return { name, inStart: found.length > 0, modules: found };
  });
  const iconFonts = [...files.values()]
    // the app's cut fonts (assets/icons/), and any whole set that slipped in
    .filter((file) => file.kind === 'font' && /(\/icons|vector-icons)\//.test(file.path))
    .map((file) => ({ family: fontFamily(file.path), raw: file.raw }));
  return {
    start: {
      files: start.map(({ path: p, raw, gzip }) => ({ path: p, raw, gzip })),
      raw: sum(start, 'raw'),
      gzip: sum(start, 'gzip'),
      // the biggest modules in it, by bytes of generated code
      largest: [...inStart]
        .sort((a, b) => b[1] - a[1])
        .slice(0, 12)
        .map(([name, bytes]) => ({ name, bytes })),
    },
    unmapped: unmapped.map((file) => file.path),
    whole: { files: js.length, raw: sum(js, 'raw'), gzip: sum(js, 'gzip') },
    later: js
      .filter((file) => !startPaths.includes(file.path))
      .map(({ path: p, raw, gzip }) => ({ path: p, raw, gzip })),
    laterScreens,
    iconFonts: iconFonts.map((font) => ({
      ...font,
      used: ICON_FAMILIES_USED.includes(font.family),
    })),
    fontsLoadedAtStart: fontsLoadedAtStart.map(fontFamily),
  };
}

/** The Hermes bytecode files of an Android export, and their bytes together. */
export function hermesBundle(exportDir) {
  const files = walk(exportDir).filter((file) => file.endsWith('.hbc'));
  return {
    files: files.map((file) => path.relative(exportDir, file)),
    bytes: files.reduce((total, file) => total + statSync(file).size, 0),
  };
}
