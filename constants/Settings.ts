import defaults from '@/constants/defaults.json';
import { parseAddress, parseOrigin, requireText } from '@/constants/settingChecks';

/*
 * Fixed when the app is built: Expo inlines each EXPO_PUBLIC_* variable, so each
 * one has to be read by its full literal name.
 *
 * The defaults point at the project's own local server (npm start). They are
 * kept in constants/defaults.json, which app.config.ts and server/config.ts read
 * too: JSON because Expo's config loader compiles app.config.ts alone and leaves
 * its imports to plain Node, which cannot load TypeScript.
 */

type AddressName = keyof typeof defaults.addresses;

/** `legacyOtpSendUrl` is read from EXPO_PUBLIC_LEGACY_OTP_SEND_URL. */
function variableOf(name: AddressName): string {
  return `EXPO_PUBLIC_${name.replace(/[A-Z]/g, (letter) => `_${letter}`).toUpperCase()}`;
}

/** Each address as built, else its default; origins must have no path. */
function readAddresses<Name extends AddressName>(
  built: Record<Name, string | undefined>,
  parse: (variable: string, value: string) => string
): Record<Name, string> {
  const read = {} as Record<Name, string>;
  for (const name of Object.keys(built) as Name[]) {
    read[name] = parse(variableOf(name), built[name] || defaults.addresses[name]);
  }
  return read;
}

const origins = readAddresses(
  {
    appBaseUrl: process.env.EXPO_PUBLIC_APP_BASE_URL,
    newsServiceUrl: process.env.EXPO_PUBLIC_NEWS_SERVICE_URL,
  },
  parseOrigin
);

const addresses = readAddresses(
  {
    placeholderAvatarUrl: process.env.EXPO_PUBLIC_PLACEHOLDER_AVATAR_URL,
    placeholderImageUrl: process.env.EXPO_PUBLIC_PLACEHOLDER_IMAGE_URL,
    legacyOtpSendUrl: process.env.EXPO_PUBLIC_LEGACY_OTP_SEND_URL,
    legacyOtpVerifyUrl: process.env.EXPO_PUBLIC_LEGACY_OTP_VERIFY_URL,
  },
  parseAddress
);

export const { appBaseUrl, newsServiceUrl } = origins;
export const { placeholderAvatarUrl, placeholderImageUrl, legacyOtpSendUrl, legacyOtpVerifyUrl } =
  addresses;

export const configuration = {
  appBaseUrl,
  updateBiodata: false,
} as const;

export const updateBiodata = configuration.updateBiodata;
export const currentAppVersion = '0.3.79';
export const currentStaffAppVersion = 's.1.0.3';

/** Sent only as the "apikey" query value of the outside news request; never logged or shown. */
export const newsServiceApiKey = requireText(
  'EXPO_PUBLIC_NEWS_SERVICE_API_KEY',
  process.env.EXPO_PUBLIC_NEWS_SERVICE_API_KEY || defaults.newsServiceApiKey,
  /^\S{41}$/,
  'the 41-character key of the news service'
);

export const supportEmail = requireText(
  'EXPO_PUBLIC_SUPPORT_EMAIL',
  process.env.EXPO_PUBLIC_SUPPORT_EMAIL || 'support@norvalo.example',
  /^[^\s@]+@[^\s@]+\.[^\s@]+$/,
  'an e-mail address'
);

/** Ten national digits, shown and dialled after the prefix +91. */
export const supportPhone = requireText(
  'EXPO_PUBLIC_SUPPORT_PHONE',
  process.env.EXPO_PUBLIC_SUPPORT_PHONE || '9876543210',
  /^\d{10}$/,
  'ten digits without country code'
);

/** Platform URLs, formed in one place. */
export const platformPages = {
  about: `${appBaseUrl}/about-us`,
  privacyPolicy: `${appBaseUrl}/privacy-policy`,
  // Same origin as the other pages: a plain-http page would be refused by
  // Android and could be altered on the way.
  terms: `${appBaseUrl}/terms-and-conditions`,
} as const;

export const apiBaseUrl = `${appBaseUrl}/api/`;
