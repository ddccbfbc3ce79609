// @ts-check
/*
 * Android refuses plain http unless the app allows it. A release build that
 * talks plain http to a development server on the computer's loopback allows
 * it for exactly those hosts, through a network security config; every other
 * host stays https-only. The emulator's alias for the computer's loopback is
 * for development builds alone (as the app's own settings check says), whose
 * config below allows plain http anyway. Plain JavaScript: Expo loads a project's config plugins with
 * Node's own require.
 */
const { mkdirSync, writeFileSync } = require('node:fs');
const path = require('node:path');

const { withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

/** How the Android emulator reaches the loopback of the computer it runs on. */
const EMULATOR_HOST_ALIAS = '10.0.2.2';

const CONFIG_NAME = 'network_security_config';
const HTTP_HOST = /^http:\/\/(\[[0-9a-f:.]+\]|[^/?#:@\s]+)(?::\d+)?(?:[/?#]|$)/i;

/** @param {string} host */
function isLoopback(host) {
  return host === 'localhost' || host === '::1' || /^127(\.\d{1,3}){3}$/.test(host);
}

/**
 * The loopback hosts some plain-http address uses, each once and in a stable
 * order: the hosts a release build may reach over plain http. The emulator's
 * alias is accepted but left out. Plain http anywhere else is a mistake in
 * the settings, so it stops the build.
 * @param {string[]} addresses
 * @returns {string[]}
 */
function cleartextHosts(addresses) {
  const hosts = new Set();
  for (const address of addresses) {
    if (!/^http:/i.test(address)) continue;
    const host = HTTP_HOST.exec(address)?.[1]
      .replace(/^\[|\]$/g, '')
      .toLowerCase();
    if (host === EMULATOR_HOST_ALIAS) continue;
    if (!host || !isLoopback(host)) {
      throw new Error(
        `${address}: plain http is only allowed for a development server on loopback (or ${EMULATOR_HOST_ALIAS} in a development build)`
      );
    }
    hosts.add(host);
  }
  return [...hosts].sort();
}

/**
 * The network security config that allows plain http to `hosts` alone.
 * @param {string[]} hosts
 */
function networkSecurityConfig(hosts) {
  const domains = hosts.map((host) => `    <domain includeSubdomains="false">${host}</domain>`);
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<!-- Generated from the build settings by plugins/networkSecurity.js. -->',
    '<network-security-config>',
    '  <base-config cleartextTrafficPermitted="false" />',
    ...(domains.length > 0
      ? ['  <domain-config cleartextTrafficPermitted="true">', ...domains, '  </domain-config>']
      : []),
    '</network-security-config>',
    '',
  ].join('\n');
}

/*
 * Debug builds load their JavaScript from the development server over plain
 * http, wherever it runs (React Native's debug manifest allows it), so their
 * own config keeps that, the emulator's alias included; release builds are
 * limited to the hosts above.
 */
const DEBUG_CONFIG = [
  '<?xml version="1.0" encoding="utf-8"?>',
  '<!-- Debug builds only: the development server is reached over plain http. -->',
  '<network-security-config>',
  '  <base-config cleartextTrafficPermitted="true" />',
  '</network-security-config>',
  '',
].join('\n');
const DEBUG_SOURCE_SETS = ['debug', 'debugOptimized'];

/**
 * @param {string} projectRoot
 * @param {string} sourceSet
 * @param {string} contents
 */
function writeConfig(projectRoot, sourceSet, contents) {
  const dir = path.join(projectRoot, 'app/src', sourceSet, 'res/xml');
  mkdirSync(dir, { recursive: true });
  writeFileSync(path.join(dir, `${CONFIG_NAME}.xml`), contents);
}

/**
 * Writes the configs and points the app's manifest at them, in place of one
 * switch that allows plain http to every host.
 * @type {import('expo/config-plugins').ConfigPlugin<{ addresses: string[] }>}
 */
const withNetworkSecurityConfig = (config, { addresses }) => {
  const release = networkSecurityConfig(cleartextHosts(addresses));
  config = withAndroidManifest(config, (mod) => {
    const application = mod.modResults.manifest.application?.[0];
    if (!application) throw new Error('the Android manifest has no <application>');
    Object.assign(application.$, {
      'android:networkSecurityConfig': `@xml/${CONFIG_NAME}`,
      'android:usesCleartextTraffic': 'false',
    });
    return mod;
  });
  return withDangerousMod(config, [
    'android',
    (mod) => {
      const root = mod.modRequest.platformProjectRoot;
      writeConfig(root, 'main', release);
      for (const sourceSet of DEBUG_SOURCE_SETS) writeConfig(root, sourceSet, DEBUG_CONFIG);
      return mod;
    },
  ]);
};

// Expo takes the plugin as the module itself; its parts are there for tests.
module.exports = Object.assign(withNetworkSecurityConfig, {
  EMULATOR_HOST_ALIAS,
  cleartextHosts,
  networkSecurityConfig,
  withNetworkSecurityConfig,
});
