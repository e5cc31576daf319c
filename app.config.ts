import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

// The one place the version is set: the phones' apps are built with it, and the app shows it.
import { version } from './src/appVersion.json';

/** Firebase's files are deployment settings: they are used when present (see the README). */
const googleServicesFile = process.env.GOOGLE_SERVICES_JSON ?? './firebase/google-services.json';
const googleServiceInfoPlist = process.env.GOOGLE_SERVICE_INFO_PLIST ?? './firebase/GoogleService-Info.plist';
const hasFirebaseAndroid = existsSync(resolve(__dirname, googleServicesFile));
const hasFirebaseIos = existsSync(resolve(__dirname, googleServiceInfoPlist));

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Lumbira',
  slug: 'lumbira-shop',
  version,
  orientation: 'portrait',
  icon: './src/img/logo.png',
  userInterfaceStyle: 'light',
  android: {
    package: process.env.ANDROID_PACKAGE ?? 'com.lumbira.tokolima',
    // Only what the app uses: the network, and vibration for push messages (Android 7 refuses a
    // vibrating notification without it). Picking a picture from the library goes through the
    // system's picker, which needs no storage permission; the overlay permission of the template is
    // only for development tools. The QR code's brightness is the app window's own, so the system
    // settings permission that the brightness module asks for is not needed.
    permissions: [],
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.RECORD_AUDIO',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.WRITE_SETTINGS',
    ],
    ...(hasFirebaseAndroid ? { googleServicesFile } : {}),
  },
  ios: {
    bundleIdentifier: process.env.IOS_BUNDLE_IDENTIFIER ?? 'com.lumbira.tokolima',
    // Push on iOS needs the APNs entitlement, which Expo no longer adds by itself.
    ...(hasFirebaseIos
      ? { googleServicesFile: googleServiceInfoPlist, entitlements: { 'aps-environment': 'production' } }
      : {}),
    infoPlist: {
      UIBackgroundModes: ['remote-notification'],
      // Plain http only to the machine on the desk and the local network (the stand-in server).
      NSAppTransportSecurity: { NSAllowsArbitraryLoads: false, NSAllowsLocalNetworking: true },
    },
  },
  web: { bundler: 'metro', output: 'single', favicon: './src/img/logo.png' },
  plugins: [
    ['./plugins/withAppName', { name: 'Tokolima' }],
    // The icon font goes into the phones' apps when they are built, so nothing loads it at run time.
    ['expo-font', { fonts: ['./src/fonts/Ionicons.ttf'] }],
    // The session key is kept in the key store without asking for Face ID.
    ['expo-secure-store', { faceIDPermission: false }],
    // The profile picture comes from the library only: no camera, no microphone.
    [
      'expo-image-picker',
      {
        photosPermission: 'Lumbira memakai foto Anda sebagai foto profil.',
        cameraPermission: false,
        microphonePermission: false,
      },
    ],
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
