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

const DEFAULT_ADDRESSES = defaults.addresses;

export const appBaseUrl = parseOrigin(
  'EXPO_PUBLIC_APP_BASE_URL',
  process.env.EXPO_PUBLIC_APP_BASE_URL || DEFAULT_ADDRESSES.appBaseUrl
);

export const configuration = {
  appBaseUrl,
  updateBiodata: false,
} as const;

export const updateBiodata = configuration.updateBiodata;
export const currentAppVersion = '0.3.79';
export const currentStaffAppVersion = 's.1.0.3';

export const newsServiceUrl = parseOrigin(
  'EXPO_PUBLIC_NEWS_SERVICE_URL',
  process.env.EXPO_PUBLIC_NEWS_SERVICE_URL || DEFAULT_ADDRESSES.newsServiceUrl
);

/** Sent only as the "apikey" query value of the outside news request; never logged or shown. */
export const newsServiceApiKey = requireText(
  'EXPO_PUBLIC_NEWS_SERVICE_API_KEY',
  process.env.EXPO_PUBLIC_NEWS_SERVICE_API_KEY || defaults.newsServiceApiKey,
  /^\S{41}$/,
  'the 41-character key of the news service'
);

export const placeholderAvatarUrl = parseAddress(
  'EXPO_PUBLIC_PLACEHOLDER_AVATAR_URL',
  process.env.EXPO_PUBLIC_PLACEHOLDER_AVATAR_URL || DEFAULT_ADDRESSES.placeholderAvatarUrl
);

export const placeholderImageUrl = parseAddress(
  'EXPO_PUBLIC_PLACEHOLDER_IMAGE_URL',
  process.env.EXPO_PUBLIC_PLACEHOLDER_IMAGE_URL || DEFAULT_ADDRESSES.placeholderImageUrl
);

export const legacyOtpSendUrl = parseAddress(
  'EXPO_PUBLIC_LEGACY_OTP_SEND_URL',
  process.env.EXPO_PUBLIC_LEGACY_OTP_SEND_URL || DEFAULT_ADDRESSES.legacyOtpSendUrl
);

export const legacyOtpVerifyUrl = parseAddress(
  'EXPO_PUBLIC_LEGACY_OTP_VERIFY_URL',
  process.env.EXPO_PUBLIC_LEGACY_OTP_VERIFY_URL || DEFAULT_ADDRESSES.legacyOtpVerifyUrl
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
