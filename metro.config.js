// Metro keeps its transform cache in one folder of the system's temp directory,
// shared by every project and every build on the machine, and the cache keys
// do not cover the EXPO_PUBLIC_* values that are inlined into the code. So a
// build could pick up modules transformed for another app or with other
// settings. Each project and each set of settings gets a cache of its own here.
const { createHash } = require('node:crypto');
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const settings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}\n`)
  .join('');
const key = createHash('sha256').update(settings).digest('hex').slice(0, 16);

// Keep Expo's own store type; only its folder changes.
const [store] = config.cacheStores ?? [];
const Store = store?.constructor;
if (typeof Store === 'function') {
  config.cacheStores = [
    new Store({ root: path.join(__dirname, 'node_modules', '.cache', 'metro', key) }),
  ];
}

module.exports = config;
