// The engagement SDK reads its account from the native configuration and is started by native
// calls at launch (the package's integration guide); its package ships no config plugin.
// Without an account the calls still run and the SDK stays unconfigured.
const fs = require('fs');
const path = require('path');
const {
  AndroidConfig,
  withAndroidManifest,
  withAppDelegate,
  withInfoPlist,
  withMainApplication,
  withXcodeProject,
} = require('expo/config-plugins');

const ANDROID_IMPORTS = [
  'import com.clevertap.android.sdk.ActivityLifecycleCallback',
  'import com.clevertap.react.CleverTapRnAPI',
];
// Both before the application's own start, so a notification that launched the app is seen.
const ANDROID_START = [
  'ActivityLifecycleCallback.register(this)',
  'CleverTapRnAPI.initReactNativeIntegration(this)',
];
const IOS_START = [
  'CleverTap.autoIntegrate()',
  'CleverTapReactManager.sharedInstance()?.applicationDidLaunch(options: launchOptions)',
];
// The React manager's header brings the SDK's own; importing the whole React module into Swift
// would also pull its new-architecture C++ headers.
const IOS_BRIDGING_IMPORT = '#import <CleverTapReactManager.h>';

function fail(file, what) {
  throw new Error(`withCleverTap: cannot add the engagement SDK's start to ${file}: ${what}`);
}

/** Inserts `lines` after the first match of `anchor`, once; the anchor's absence is an error. */
function insertAfter(contents, anchor, lines, file) {
  if (lines.every((line) => contents.includes(line))) return contents;
  const match = contents.match(anchor);
  if (!match) fail(file, `no ${anchor} in it`);
  const at = match.index + match[0].length;
  return contents.slice(0, at) + lines.join('\n') + '\n' + contents.slice(at);
}

function withAndroidStart(config) {
  return withMainApplication(config, (file) => {
    if (file.modResults.language !== 'kt') fail('MainApplication', 'it is not Kotlin');
    let contents = insertAfter(
      file.modResults.contents,
      /^package .*\n+/m,
      ANDROID_IMPORTS,
      'MainApplication',
    );
    contents = insertAfter(
      contents,
      /override fun onCreate\(\) \{\n/,
      ANDROID_START.map((call) => `    ${call}`),
      'MainApplication',
    );
    file.modResults.contents = contents;
    return file;
  });
}

function withIosStart(config) {
  return withAppDelegate(config, (file) => {
    if (file.modResults.language !== 'swift') fail('AppDelegate', 'it is not Swift');
    file.modResults.contents = insertAfter(
      file.modResults.contents,
      /didFinishLaunchingWithOptions launchOptions:[^{]*\{\n/,
      IOS_START.map((call) => `    ${call}`),
      'AppDelegate',
    );
    return file;
  });
}

function bridgingHeaderOf(project) {
  const settings = Object.values(project.pbxXCBuildConfigurationSection());
  const header = settings.find((entry) => entry.buildSettings?.SWIFT_OBJC_BRIDGING_HEADER);
  return header?.buildSettings.SWIFT_OBJC_BRIDGING_HEADER.replace(/"/g, '');
}

function withIosBridgingHeader(config) {
  return withXcodeProject(config, (project) => {
    const header = bridgingHeaderOf(project.modResults);
    if (!header) fail('the Xcode project', 'it names no Swift bridging header');
    const file = path.join(project.modRequest.platformProjectRoot, header);
    const contents = fs.readFileSync(file, 'utf8');
    if (!contents.includes(IOS_BRIDGING_IMPORT)) {
      fs.writeFileSync(file, `${contents.trimEnd()}\n${IOS_BRIDGING_IMPORT}\n`);
    }
    return project;
  });
}

function withAccount(config, { accountId, token, region }) {
  config = withAndroidManifest(config, (manifest) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest.modResults);
    const entries = {
      CLEVERTAP_ACCOUNT_ID: accountId,
      CLEVERTAP_TOKEN: token,
      CLEVERTAP_REGION: region,
    };
    for (const [name, value] of Object.entries(entries)) {
      if (value) AndroidConfig.Manifest.addMetaDataItemToMainApplication(application, name, value);
    }
    return manifest;
  });
  return withInfoPlist(config, (plist) => {
    if (accountId) plist.modResults.CleverTapAccountID = accountId;
    if (token) plist.modResults.CleverTapToken = token;
    if (region) plist.modResults.CleverTapRegion = region;
    return plist;
  });
}

module.exports = function withCleverTap(config, account) {
  config = withAccount(config, account);
  config = withAndroidStart(config);
  config = withIosStart(config);
  return withIosBridgingHeader(config);
};
