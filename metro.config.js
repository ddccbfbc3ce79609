// Metro keeps its transform cache in one folder of the system's temp directory,
// shared by every project and every build on the machine, and the cache keys
// do not cover the EXPO_PUBLIC_* values that are inlined into the code. So a
// build could pick up modules transformed for another app or with other
// settings. Each project and each set of settings gets a cache of its own here.
const { createHash } = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

// Release builds (every `expo export`: the web and Android exports alike) drop
// the exports no module imports: the libraries' unused parts (most of
// reanimated's preset animations, the barrel files of ramda and entities) were
// about a sixth of the Android bytecode. Expo's CLI reads these flags when it
// plans each bundle, after loading this file; development bundles ignore them.
// Set either to 0 in the environment to build without.
process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';

const config = getDefaultConfig(__dirname);

const settings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}\n`)
  .join('');
// The app's config is inlined too (the manifest expo-constants reads on the web,
// the router's options among it), so a change of it needs a cache of its own.
const appConfig = fs.readFileSync(path.join(__dirname, 'app.config.ts'), 'utf8');
const key = createHash('sha256').update(settings).update(appConfig).digest('hex').slice(0, 16);
const cacheRoot = path.join(__dirname, 'node_modules', '.cache', 'metro');
const cacheDir = path.join(cacheRoot, key);

// Caches of settings that no build has used for a day are dropped, so they do
// not pile up; a cache's folder time is its last use.
const DAY_MS = 24 * 60 * 60 * 1000;
try {
  fs.mkdirSync(cacheDir, { recursive: true });
  const now = new Date();
  fs.utimesSync(cacheDir, now, now);
  for (const entry of fs.readdirSync(cacheRoot)) {
    const dir = path.join(cacheRoot, entry);
    if (entry !== key && now.getTime() - fs.statSync(dir).mtimeMs > DAY_MS) {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  }
} catch {
  // a cache that cannot be tidied still works
}

// Keep Expo's own store type; only its folder changes.
const [store] = config.cacheStores ?? [];
const Store = store?.constructor;
if (typeof Store === 'function') {
  config.cacheStores = [new Store({ root: cacheDir })];
}

// The HTML parser ships a CommonJS and an ES build, chosen by how it is asked for:
// the post's renderer requires it, the app imports it, and the post's web chunk
// would carry both builds (and both builds of its entity tables). On the web every
// request for it gets the CommonJS build, the one the renderer already uses. The
// phone's one bundle came out 62 kB larger that way, so it keeps the usual resolution.
const isHtmlParser = (moduleName, platform) =>
  platform === 'web' && (moduleName === 'htmlparser2' || moduleName.startsWith('htmlparser2/'));

// On the web, three modules the libraries ask for are the app's own, each of which
// says why (all three keep React from hydrating a page in one long task). Each
// replaces one request, made by name from the library's own folder; the phone keeps
// the libraries' modules.
const ROUTER_CORE = path.join('expo-router', 'build', 'react-navigation', 'core');
const SAFE_AREA = path.join('react-native-safe-area-context', 'lib', 'module');
const webModules = [
  { request: './useSyncState', from: ROUTER_CORE, file: 'lib/navigationState.ts' },
  { request: './PreventRemoveProvider', from: ROUTER_CORE, file: 'lib/preventRemove.tsx' },
  { request: './NativeSafeAreaProvider', from: SAFE_AREA, file: 'lib/safeAreaMeasure.tsx' },
];
const webModuleFor = (context, moduleName, platform) =>
  platform === 'web'
    ? webModules.find(
        ({ request, from }) =>
          moduleName === request && path.dirname(context.originModulePath).endsWith(from)
      )
    : undefined;

// The HTML renderer's two imports from ramda's index get the two functions alone
// (lib/ramdaIndex.js says why), on every platform.
const RAMDA_INDEX = path.join(__dirname, 'lib', 'ramdaIndex.js');
const isRendererRamdaIndex = (context, moduleName) =>
  moduleName === 'ramda' && context.originModulePath.includes(`${path.sep}@native-html${path.sep}`);

const upstreamResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const own = webModuleFor(context, moduleName, platform);
  if (own) return { type: 'sourceFile', filePath: path.join(__dirname, own.file) };
  if (isRendererRamdaIndex(context, moduleName))
    return { type: 'sourceFile', filePath: RAMDA_INDEX };
  const resolve = upstreamResolve ?? context.resolveRequest;
  const asRequire = isHtmlParser(moduleName, platform);
  return resolve(asRequire ? { ...context, isESMImport: false } : context, moduleName, platform);
};

module.exports = config;
