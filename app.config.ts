import type { ConfigContext, ExpoConfig } from 'expo/config';

import defaults from './constants/defaults.json';
// The version is kept in package.json alone.
import { version } from './package.json';

/**
 * Every address the app is built to reach, read as constants/Settings reads
 * them (an empty variable counts as unset): Android allows plain http to
 * exactly the development hosts among them.
 */
export const configuredAddresses = () => [
  process.env.EXPO_PUBLIC_APP_BASE_URL || defaults.addresses.appBaseUrl,
  process.env.EXPO_PUBLIC_NEWS_SERVICE_URL || defaults.addresses.newsServiceUrl,
  process.env.EXPO_PUBLIC_PLACEHOLDER_AVATAR_URL || defaults.addresses.placeholderAvatarUrl,
  process.env.EXPO_PUBLIC_PLACEHOLDER_IMAGE_URL || defaults.addresses.placeholderImageUrl,
  process.env.EXPO_PUBLIC_LEGACY_OTP_SEND_URL || defaults.addresses.legacyOtpSendUrl,
  process.env.EXPO_PUBLIC_LEGACY_OTP_VERIFY_URL || defaults.addresses.legacyOtpVerifyUrl,
];

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Norvalo',
  slug: 'norvalo',
  version,
  orientation: 'portrait',
  icon: './assets/images/icon.png',
  scheme: 'norvalo',
  userInterfaceStyle: 'light',
  android: {
    package: 'app.norvalo.student',
    adaptiveIcon: {
      foregroundImage: './assets/images/icon.png',
      backgroundColor: '#F79322',
    },
    permissions: ['android.permission.READ_MEDIA_IMAGES'],
    blockedPermissions: [
      'android.permission.CAMERA',
      'android.permission.RECORD_AUDIO',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_MEDIA_VIDEO',
      'android.permission.READ_MEDIA_AUDIO',
      'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
      'android.permission.VIBRATE',
    ],
  },
  web: {
    // Each route's page is drawn at build, so the first screen paints before the code is in.
    output: 'static',
    favicon: './assets/images/icon.png',
  },
  plugins: [
    // Web loads each route's code when the route first opens, so the first
    // screen does not wait for the code of screens not yet visited. The root
    // layout and the first screen come with the entry bundle (index.ts).
    // No generated route list: "/_sitemap" is an address like any other that
    // matches no screen, and shows the app's not-found screen.
    ['expo-router', { asyncRoutes: { web: true, default: 'development' }, sitemap: false }],
    'expo-secure-store',
    [
      'expo-splash-screen',
      {
        image: './assets/images/icon.png',
        imageWidth: 160,
        resizeMode: 'contain',
        backgroundColor: '#F79322',
      },
    ],
    [
      'expo-image-picker',
      {
        photosPermission: 'Norvalo needs your photos to set a profile picture.',
        cameraPermission: false,
        microphonePermission: false,
      },
    ],
    'expo-font',
    ['./plugins/networkSecurity', { addresses: configuredAddresses() }],
  ],
  experiments: {
    // Every href and router call is checked against the route files by tsc.
    typedRoutes: true,
  },
});
