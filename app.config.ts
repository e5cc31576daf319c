import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

/** Firebase's files are deployment settings: they are used when present (see the README). */
const googleServicesFile = process.env.GOOGLE_SERVICES_JSON ?? './firebase/google-services.json';
const googleServiceInfoPlist = process.env.GOOGLE_SERVICE_INFO_PLIST ?? './firebase/GoogleService-Info.plist';
const hasFirebaseAndroid = existsSync(resolve(__dirname, googleServicesFile));
const hasFirebaseIos = existsSync(resolve(__dirname, googleServiceInfoPlist));

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Lumbira',
  slug: 'lumbira-shop',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './src/img/logo.png',
  userInterfaceStyle: 'light',
  android: {
    package: process.env.ANDROID_PACKAGE ?? 'com.lumbira.tokolima',
    ...(hasFirebaseAndroid ? { googleServicesFile } : {}),
  },
  ios: {
    bundleIdentifier: process.env.IOS_BUNDLE_IDENTIFIER ?? 'com.lumbira.tokolima',
    // Push on iOS needs the APNs entitlement, which Expo no longer adds by itself.
    ...(hasFirebaseIos
      ? { googleServicesFile: googleServiceInfoPlist, entitlements: { 'aps-environment': 'production' } }
      : {}),
    infoPlist: { UIBackgroundModes: ['remote-notification'] },
  },
  web: { bundler: 'metro', output: 'single', favicon: './src/img/logo.png' },
  plugins: [
    ['./plugins/withAppName', { name: 'Tokolima' }],
    'expo-secure-store',
    ['expo-image-picker', { photosPermission: 'Lumbira memakai foto Anda sebagai foto profil.' }],
    ...(hasFirebaseAndroid || hasFirebaseIos
      ? [
          '@react-native-firebase/app',
          '@react-native-firebase/messaging',
          // React Native Firebase's iOS pods are built as static frameworks.
          ['expo-build-properties', { ios: { useFrameworks: 'static' } }] as [string, object],
        ]
      : []),
  ],
});
