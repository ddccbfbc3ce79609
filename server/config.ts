/**
 * Where each outside party listens. The app is built with one address per
 * party; the server reads the same variables so both sides always agree.
 */

// The defaults are shared with the app and its build config: see constants/Settings.ts.
import defaults from '../constants/defaults.json' with { type: 'json' };

export interface Addresses {
  appBaseUrl: string;
  newsServiceUrl: string;
  placeholderAvatarUrl: string;
  placeholderImageUrl: string;
  legacyOtpSendUrl: string;
  legacyOtpVerifyUrl: string;
}

export const ADDRESS_VARIABLES: Record<keyof Addresses, string> = {
  appBaseUrl: 'EXPO_PUBLIC_APP_BASE_URL',
  newsServiceUrl: 'EXPO_PUBLIC_NEWS_SERVICE_URL',
  placeholderAvatarUrl: 'EXPO_PUBLIC_PLACEHOLDER_AVATAR_URL',
  placeholderImageUrl: 'EXPO_PUBLIC_PLACEHOLDER_IMAGE_URL',
  legacyOtpSendUrl: 'EXPO_PUBLIC_LEGACY_OTP_SEND_URL',
  legacyOtpVerifyUrl: 'EXPO_PUBLIC_LEGACY_OTP_VERIFY_URL',
};

export const DEFAULT_ADDRESSES: Addresses = defaults.addresses;

export const NEWS_KEY_VARIABLE = 'EXPO_PUBLIC_NEWS_SERVICE_API_KEY';
export const DEFAULT_NEWS_KEY = defaults.newsServiceApiKey;

/** The four outside parties the server plays. */
export type Party = 'platform' | 'news' | 'placeholder' | 'legacy';

export const PARTY_OF: Record<keyof Addresses, Party> = {
  appBaseUrl: 'platform',
  newsServiceUrl: 'news',
  placeholderAvatarUrl: 'placeholder',
  placeholderImageUrl: 'placeholder',
  legacyOtpSendUrl: 'legacy',
  legacyOtpVerifyUrl: 'legacy',
};

type Env = Record<string, string | undefined>;

export function addressesFromEnv(env: Env, overrides: Partial<Addresses> = {}): Addresses {
  const result = {} as Addresses;
  for (const key of Object.keys(DEFAULT_ADDRESSES) as (keyof Addresses)[]) {
    result[key] = overrides[key] || env[ADDRESS_VARIABLES[key]] || DEFAULT_ADDRESSES[key];
  }
  return result;
}

export interface Endpoint {
  key: keyof Addresses;
  party: Party;
  protocol: 'http:' | 'https:';
  host: string;
  /** 0 asks the system for a free port. */
  port: number;
  path: string;
}

export function parseEndpoint(key: keyof Addresses, value: string): Endpoint {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`${ADDRESS_VARIABLES[key]}: "${value}" is not an absolute address`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new Error(`${ADDRESS_VARIABLES[key]}: only http and https addresses can be served`);
  }
  const port = url.port === '' ? (url.protocol === 'https:' ? 443 : 80) : Number(url.port);
  return {
    key,
    party: PARTY_OF[key],
    protocol: url.protocol,
    host: url.hostname.replace(/^\[|\]$/g, ''),
    port,
    path: url.pathname,
  };
}

/**
 * Groups the endpoints into listeners: one per host and port. A port of 0 is
 * never shared between parties (each gets its own free port), but the two
 * placeholder pictures, or the two legacy endpoints, still share one.
 */
export function planListeners(addresses: Addresses): Endpoint[][] {
  const groups = new Map<string, Endpoint[]>();
  for (const key of Object.keys(addresses) as (keyof Addresses)[]) {
    const endpoint = parseEndpoint(key, addresses[key]);
    const id =
      endpoint.port === 0
        ? `${endpoint.host}:0:${endpoint.party}`
        : `${endpoint.host}:${endpoint.port}`;
    const group = groups.get(id);
    if (!group) {
      groups.set(id, [endpoint]);
    } else {
      if (group[0].protocol !== endpoint.protocol) {
        throw new Error(
          `${ADDRESS_VARIABLES[group[0].key]} and ${ADDRESS_VARIABLES[key]} share a port but not a scheme`
        );
      }
      group.push(endpoint);
    }
  }
  return [...groups.values()];
}

export function formatHost(host: string): string {
  return host.includes(':') ? `[${host}]` : host;
}
