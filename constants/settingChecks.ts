/**
 * Checks for the addresses the app is built with. Plain http is only accepted
 * for a development server on the computer (its loopback, or the Android
 * emulator's alias for it); anything else must be https.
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

function isDevelopmentHost(host: string): boolean {
  return isLoopbackHost(host) || host === EMULATOR_HOST_ALIAS;
}

function checkSchemeAndPort(variable: string, scheme: string, host: string, port?: string) {
  if (port !== undefined && (Number(port) < 1 || Number(port) > 65535)) {
    throw new SettingError(variable, `port ${port} is out of range`);
  }
  if (scheme === 'http' && !isDevelopmentHost(host)) {
    throw new SettingError(
      variable,
      `plain http is only allowed for a development server on loopback or ${EMULATOR_HOST_ALIAS}; use https`
    );
  }
}

/** An origin: scheme, host and optional port, with no path and no trailing slash. */
export function parseOrigin(variable: string, value: string): string {
  const match = ORIGIN.exec(value);
  if (!match) {
    throw new SettingError(
      variable,
      `"${value}" is not an origin such as https://example.org or https://127.0.0.1:8443 (no path, no trailing slash)`
    );
  }
  checkSchemeAndPort(variable, match[1], match[2], match[3]);
  return value;
}

/** A full address: an origin followed by an optional path and query. */
export function parseAddress(variable: string, value: string): string {
  const match = ADDRESS.exec(value);
  if (!match) {
    throw new SettingError(variable, `"${value}" is not an absolute http(s) address`);
  }
  checkSchemeAndPort(variable, match[1], match[2], match[3]);
  return value;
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
