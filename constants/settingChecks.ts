/**
 * Checks for the addresses the app is built with. Plain http is only accepted
 * for a development server on the computer: its loopback, or, in a development
 * build, the Android emulator's alias for it. Anything else must be https.
 */

const ORIGIN =
  /^(https?):\/\/(\[[0-9A-Fa-f:.]+\]|[A-Za-z0-9](?:[A-Za-z0-9.-]*[A-Za-z0-9])?)(?::(\d{1,5}))?$/;
const ADDRESS =
  /^(https?):\/\/(\[[0-9A-Fa-f:.]+\]|[A-Za-z0-9](?:[A-Za-z0-9.-]*[A-Za-z0-9])?)(?::(\d{1,5}))?(\/[^\s#]*)?$/;

export class SettingError extends Error {
  constructor(variable: string, problem: string) {
    super(`${variable}: ${problem}`);
    this.name = 'SettingError';
  }
}

export function isLoopbackHost(host: string): boolean {
  const bare = host.replace(/^\[|\]$/g, '').toLowerCase();
  return bare === 'localhost' || bare === '::1' || /^127(\.\d{1,3}){3}$/.test(bare);
}

/** How the Android emulator reaches the loopback of the computer it runs on. */
export const EMULATOR_HOST_ALIAS = '10.0.2.2';

/**
 * Whether this is a development build: Metro's __DEV__. A release build (and
 * the build scripts, which check the settings for a web export) are not.
 */
export function isDevelopmentBuild(): boolean {
  return typeof __DEV__ !== 'undefined' && __DEV__;
}

function checkSchemeAndPort(
  variable: string,
  development: boolean,
  scheme: string,
  host: string,
  port?: string
) {
  if (port !== undefined && (Number(port) < 1 || Number(port) > 65535)) {
    throw new SettingError(variable, `port ${port} is out of range`);
  }
  if (scheme !== 'http' || isLoopbackHost(host)) return;
  // On any other network 10.0.2.2 is just some host: a release build keeps to https there.
  if (host === EMULATOR_HOST_ALIAS && !development) {
    throw new SettingError(
      variable,
      `plain http to ${EMULATOR_HOST_ALIAS} is only allowed in a development build; use https`
    );
  }
  if (host !== EMULATOR_HOST_ALIAS) {
    throw new SettingError(
      variable,
      `plain http is only allowed for a development server on loopback (or ${EMULATOR_HOST_ALIAS} in a development build); use https`
    );
  }
}

function parseUrl(
  variable: string,
  value: string,
  pattern: RegExp,
  expected: string,
  development: boolean
): string {
  const match = pattern.exec(value);
  if (!match) throw new SettingError(variable, `"${value}" is not ${expected}`);
  checkSchemeAndPort(variable, development, match[1], match[2], match[3]);
  return value;
}

/** An origin: scheme, host and optional port, with no path and no trailing slash. */
export function parseOrigin(variable: string, value: string, development = isDevelopmentBuild()) {
  const expected =
    'an origin such as https://example.org or https://127.0.0.1:8443 (no path, no trailing slash)';
  return parseUrl(variable, value, ORIGIN, expected, development);
}

/** A full address: an origin followed by an optional path and query. */
export function parseAddress(variable: string, value: string, development = isDevelopmentBuild()) {
  return parseUrl(variable, value, ADDRESS, 'an absolute http(s) address', development);
}

export function requireText(
  variable: string,
  value: string,
  pattern: RegExp,
  form: string
): string {
  if (!pattern.test(value)) {
    throw new SettingError(variable, `expected ${form}`);
  }
  return value;
}
