/**
 * The phone build's configuration. The package id and version come from the engine's identity
 * file, so the build, the server's hello and the Google sign-in setup text name the same app; the
 * file also holds the SHA-1 of the certificate the build signs with, which that text shows.
 */
import type { ExpoConfig } from 'expo/config';

import appIdentity from './src/engine/app_identity.json';

const config: ExpoConfig = {
  name: 'Quorvel',
  slug: 'quorvel',
  version: appIdentity.version,
  orientation: 'portrait',
  // Enforced on Android by expo-system-ui: the screens have no dark palette.
  userInterfaceStyle: 'light',
  android: {
    // The users' own Google OAuth clients are registered for this id; a new id orphans them.
    package: appIdentity.androidPackage,
    // Every permission the built app holds, after the libraries' manifests are merged.
    permissions: [
      // Job sites, the server, Gmail and the language model.
      'android.permission.INTERNET',
      // Background scans wait for a network, unmetered unless scans on mobile data are on.
      'android.permission.ACCESS_NETWORK_STATE',
      // The place: the city the user is in, never the precise position.
      'android.permission.ACCESS_COARSE_LOCATION',
      // The new-match, company and referral notifications.
      'android.permission.POST_NOTIFICATIONS',
      // The scheduler sets the periodic scan again after the phone restarts.
      'android.permission.RECEIVE_BOOT_COMPLETED',
      // The scheduler keeps the phone awake while a background scan runs.
      'android.permission.WAKE_LOCK',
      // Before Android 8 a notification asks for the default vibration itself.
      'android.permission.VIBRATE',
      // The screen lock before saved passwords are shown: the system's biometric prompt (Android 9 on).
      'android.permission.USE_BIOMETRIC',
      // The same with a fingerprint on Android 7 and 8, which have no biometric prompt.
      'android.permission.USE_FINGERPRINT',
    ],
    // Asked for by the template or a library's plugin or manifest, and used by nothing here.
    blockedPermissions: [
      // The image picker's video sound; the app picks still photos.
      'android.permission.RECORD_AUDIO',
      // The image picker's camera; the photo comes from the phone's library.
      'android.permission.CAMERA',
      // expo-cellular's; the SIM's country needs none.
      'android.permission.READ_PHONE_STATE',
      // expo-location's; the place needs only the city.
      'android.permission.ACCESS_FINE_LOCATION',
      // The pickers and the save dialog go through the system's own pickers, which need neither.
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      // The template's; nothing is drawn over other apps.
      'android.permission.SYSTEM_ALERT_WINDOW',
      // expo-network's and the PDF view's file library's; the app reads no Wi-Fi details.
      'android.permission.ACCESS_WIFI_STATE',
      // The PDF view's file library's download manager; the app downloads nothing through it.
      'android.permission.DOWNLOAD_WITHOUT_NOTIFICATION',
      // expo-screen-capture's listener for screenshots taken; the app only keeps shown passwords
      // out of them, which needs neither.
      'android.permission.DETECT_SCREEN_CAPTURE',
      'android.permission.READ_MEDIA_IMAGES',
    ],
  },
  web: {
    bundler: 'metro',
  },
  plugins: [
    'expo-secure-store',
    'expo-status-bar',
    'expo-sqlite',
    ['expo-location', { locationWhenInUsePermission: 'Quorvel uses your location to find jobs near you.' }],
    ['expo-share-intent', { androidIntentFilters: ['text/*'], disableIOS: true }],
    ['expo-notifications', { icon: './assets/images/ic_stat_veltrano.png', color: '#5C0D1B' }],
  ],
};

export default config;
