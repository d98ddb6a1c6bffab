const { existsSync } = require('node:fs');
const path = require('node:path');

// One build number for both stores and for the web build, whose manifest carries only `extra`.
const BUILD_NUMBER = 1;

// Phone builds only: the vendors' config files and keys come from the build's environment, never from the repository.
const env = process.env;

// A cloud config file as the build names it, or the one at the project's root when it is there:
// the web build and a fresh clone have none, and a named file that is missing makes Expo's CLI
// warn that it cannot read the config.
const cloudFile = (setting, atRoot) =>
  setting ?? (existsSync(path.join(__dirname, atRoot)) ? atRoot : undefined);
const named = (key, file) => (file === undefined ? {} : { [key]: file });

module.exports = ({ config }) => ({
  ...config,
  ios: {
    ...config.ios,
    buildNumber: String(BUILD_NUMBER),
    ...named(
      'googleServicesFile',
      cloudFile(env.GOOGLE_SERVICE_INFO_PLIST, './GoogleService-Info.plist'),
    ),
  },
  android: {
    ...config.android,
    versionCode: BUILD_NUMBER,
    ...named('googleServicesFile', cloudFile(env.GOOGLE_SERVICES_JSON, './google-services.json')),
  },
  plugins: [
    ...(config.plugins ?? []),
    // The cloud platform's iOS modules are built as static frameworks.
    ['expo-build-properties', { ios: { useFrameworks: 'static' } }],
    '@react-native-firebase/app',
    '@react-native-firebase/crashlytics',
    '@react-native-firebase/messaging',
    [
      '@sentry/react-native',
      { organization: env.SENTRY_ORG, project: env.SENTRY_PROJECT, url: env.SENTRY_URL },
    ],
    ['react-native-appsflyer', { shouldUseStrictMode: false }],
    [
      'expo-tracking-transparency',
      {
        userTrackingPermission:
          'Veltrin uses your advertising identifier to learn which campaign brought you to the app and to send you offers that suit you.',
      },
    ],
    // Pushes without a channel of their own go to "transactional" (firebase.json).
    ['expo-notifications', { icon: './assets/images/notification-icon.png' }],
    [
      'react-native-maps',
      {
        androidGoogleMapsApiKey: env.GOOGLE_MAPS_ANDROID_API_KEY,
        iosGoogleMapsApiKey: env.GOOGLE_MAPS_IOS_API_KEY,
      },
    ],
    [
      './plugins/withCleverTap',
      {
        accountId: env.CLEVERTAP_ACCOUNT_ID,
        token: env.CLEVERTAP_TOKEN,
        region: env.CLEVERTAP_REGION,
      },
    ],
  ],
  extra: {
    ...config.extra,
    buildNumber: String(BUILD_NUMBER),
    // No file-based router here: Expo's CLI would take src/app, the app layer, for its routes'
    // folder. Naming the folder it assumes without one keeps it from doing so.
    router: { root: 'app' },
  },
});
