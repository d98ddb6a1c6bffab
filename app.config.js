// One build number for both stores and for the web build, whose manifest carries only `extra`.
const BUILD_NUMBER = 1;

module.exports = ({ config }) => ({
  ...config,
  ios: { ...config.ios, buildNumber: String(BUILD_NUMBER) },
  android: { ...config.android, versionCode: BUILD_NUMBER },
  extra: { ...config.extra, buildNumber: String(BUILD_NUMBER) },
});
