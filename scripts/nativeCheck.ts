/**
 * `npm run native:check`: what a phone build would hold. Generates the native projects
 * (`expo prebuild`) in scratch copies of the app, one with placeholder settings and one without
 * the vendors' settings, and looks in the generated files for each piece of the table below.
 * The project itself never gets an android/ or ios/ folder.
 */
import { execFile } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { getConfig } from 'expo/config';
import { IOSConfig } from 'expo/config-plugins';

/**
 * Resolves with the child's output. On a non-zero exit it rejects with an error that carries
 * stdout and stderr too, which checkRun quotes in its report.
 */
const run = promisify(execFile);
const ROOT = path.resolve(__dirname, '..');
/** Never copied: installed packages (linked instead), history, builds and generated projects. */
const NOT_COPIED = new Set([
  'node_modules',
  '.git',
  '.expo',
  'android',
  'ios',
  'dist',
  'dist-e2e',
  'bench/out',
  'e2e/artifacts',
  'matrix/out',
]);
/**
 * Arguments for Node itself: the text after --eval is the code to run, and the words after that
 * reach it as its command line. The list ends at --platform so that prebuild can append 'android'
 * or 'ios'.
 */
const AUTOLINKING = [
  '--no-warnings',
  '--eval',
  "require('expo/bin/autolinking')",
  'expo-modules-autolinking',
  'react-native-config',
  '--json',
  '--platform',
];
/** The check's own files in a scratch copy: the cloud config files and the autolinking answers. */
const OWN = 'native-check';

/** Short, so that the repository's key-shape scan sees no secret in them. */
const PLACEHOLDERS = {
  CLEVERTAP_ACCOUNT_ID: 'TEST-CHECK-ACCT',
  CLEVERTAP_TOKEN: 'check-token',
  CLEVERTAP_REGION: 'in1',
  GOOGLE_MAPS_ANDROID_API_KEY: 'check-maps-android',
  GOOGLE_MAPS_IOS_API_KEY: 'check-maps-ios',
  SENTRY_ORG: 'check-org',
  SENTRY_PROJECT: 'check-project',
};
/**
 * The names cleanEnv removes from the caller's environment. A new placeholder joins by itself; the
 * two file settings are listed by hand because their values are paths that exist only once a
 * scratch copy does.
 */
const SETTINGS = [
  ...Object.keys(PLACEHOLDERS),
  'GOOGLE_SERVICES_JSON',
  'GOOGLE_SERVICE_INFO_PLIST',
];

const GOOGLE_SERVICES_JSON = (androidPackage: string) =>
  JSON.stringify({
    project_info: { project_number: '000000000000', project_id: 'check' },
    client: [
      {
        client_info: {
          mobilesdk_app_id: '1:000000000000:android:0000000000000000',
          android_client_info: { package_name: androidPackage },
        },
        api_key: [{ current_key: 'check' }],
      },
    ],
    configuration_version: '1',
  });
const GOOGLE_SERVICE_INFO_PLIST = (bundleId: string) => `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">
<plist version="1.0"><dict>
<key>API_KEY</key><string>check</string>
<key>GCM_SENDER_ID</key><string>000000000000</string>
<key>BUNDLE_ID</key><string>${bundleId}</string>
<key>PROJECT_ID</key><string>check</string>
<key>GOOGLE_APP_ID</key><string>1:000000000000:ios:0000000000000000</string>
</dict></plist>
`;

/** The generated files the table looks in, by the name it gives them. */
function generatedFiles(androidPackage: string, iosName: string) {
  const res = 'android/app/src/main/res';
  // The paths are relative to a scratch copy's root. The package name becomes a folder path:
  // com.example.app gives android/app/src/main/java/com/example/app/MainApplication.kt. The iOS
  // paths need the sanitized project name that main passes in, not the display name.
  return {
    AndroidManifest: 'android/app/src/main/AndroidManifest.xml',
    MainApplication: `android/app/src/main/java/${androidPackage.replace(/\./g, '/')}/MainApplication.kt`,
    'android build.gradle': 'android/build.gradle',
    'app build.gradle': 'android/app/build.gradle',
    'android google-services.json': 'android/app/google-services.json',
    'android sentry.properties': 'android/sentry.properties',
    'notification icon mdpi': `${res}/drawable-mdpi/notification_icon.png`,
    'notification icon xxxhdpi': `${res}/drawable-xxxhdpi/notification_icon.png`,
    'launcher icon xxxhdpi': `${res}/mipmap-xxxhdpi/ic_launcher.webp`,
    'adaptive icon foreground xxxhdpi': `${res}/mipmap-xxxhdpi/ic_launcher_foreground.webp`,
    'adaptive icon': `${res}/mipmap-anydpi-v26/ic_launcher.xml`,
    'android colours': `${res}/values/colors.xml`,
    'android styles': `${res}/values/styles.xml`,
    'splash logo xxxhdpi': `${res}/drawable-xxxhdpi/splashscreen_logo.png`,
    'ios app icon': `ios/${iosName}/Images.xcassets/AppIcon.appiconset/App-Icon-1024x1024@1x.png`,
    'ios splash logo': `ios/${iosName}/Images.xcassets/SplashScreenLogo.imageset/image@3x.png`,
    'ios splash storyboard': `ios/${iosName}/SplashScreen.storyboard`,
    'android body font': 'android/app/src/main/assets/fonts/Roboto_400Regular.ttf',
    'Info.plist': `ios/${iosName}/Info.plist`,
    AppDelegate: `ios/${iosName}/AppDelegate.swift`,
    'bridging header': `ios/${iosName}/${iosName}-Bridging-Header.h`,
    'ios GoogleService-Info.plist': `ios/${iosName}/GoogleService-Info.plist`,
    'Xcode project': `ios/${iosName}.xcodeproj/project.pbxproj`,
    Podfile: 'ios/Podfile',
    'Podfile.properties.json': 'ios/Podfile.properties.json',
    'ios sentry.properties': 'ios/sentry.properties',
    // Read by the messaging module's gradle build, which puts its keys into the merged manifest.
    'firebase.json': 'firebase.json',
    'android autolinking': `${OWN}/autolinking.android.json`,
    'ios autolinking': `${OWN}/autolinking.ios.json`,
  };
}
/**
 * Taken from the keys above, so a check that names a file the list doesn't have fails to compile.
 */
type FileName = keyof ReturnType<typeof generatedFiles>;

/** A text of the app's own, given to a module's config plugin. */
type OwnText = { plugin: string; option: string };
/**
 * The variants carry no tag: problemOf tells them apart by the key that is present, so a new one
 * needs a key of its own and a branch there. The three with `is` compare a value they look up;
 * `means` stands in for the pattern in a failure message.
 */
type Expectation =
  | { has: string }
  | { lacks: string }
  | { matches: RegExp; means: string }
  | { exists: true }
  | { plist: string; is: string | OwnText }
  | { metaData: string; is: string }
  | { json: string[]; is: string }
  | { linked: string };
/** A piece of the phone build, the generated file it is in, and how it shows there. */
type Check = [piece: string, file: FileName, expect: Expectation];

const has = (text: string): Expectation => ({ has: text });
const lacks = (text: string): Expectation => ({ lacks: text });
/**
 * Needs no look at the content: problems() has already reported a file that isn't there.
 */
const EXISTS: Expectation = { exists: true };
/**
 * Names where the wanted text is set instead of repeating it, so rewording a usage text in the app
 * config needs no change in the table.
 */
const own = (plugin: string, option: string): OwnText => ({ plugin, option });
const plist = (key: string, is: string | OwnText): Expectation => ({ plist: key, is });
const metaData = (name: string, is: string): Expectation => ({ metaData: name, is });
/**
 * The keys are a list, not a dotted path, because a key may itself contain a dot, as
 * 'ios.useFrameworks' does.
 */
const json = (keys: string[], is: string): Expectation => ({ json: keys, is });
const linked = (module: string): Expectation => ({ linked: module });
/** Called in the application's start, before its own start. */
const beforeSuperOnCreate = (call: string): Expectation => ({
  matches: new RegExp(
    `override fun onCreate\\(\\) \\{[^}]*${escape(call)}[^}]*super\\.onCreate\\(\\)`,
  ),
  means: `${call} in onCreate() before super.onCreate()`,
});
/** Called when iOS has launched the app, before the delegate's own launch. */
const atLaunch = (call: string): Expectation => ({
  matches: new RegExp(
    `didFinishLaunchingWithOptions[^}]*${escape(call)}[\\s\\S]*?return super\\.application`,
  ),
  means: `${call} in application(_:didFinishLaunchingWithOptions:) before its super call`,
});

const P = PLACEHOLDERS;
/**
 * A resource reference, which a manifest gives in android:resource rather than android:value;
 * metaDataValue reads either.
 */
const ICON = '@drawable/notification_icon';

// prettier-ignore
const WITH_SETTINGS: readonly Check[] = [
  // Usage texts, in the app's own words
  ['camera usage text', 'Info.plist', plist('NSCameraUsageDescription', own('expo-camera', 'cameraPermission'))],
  ['photo library usage text', 'Info.plist', plist('NSPhotoLibraryUsageDescription', own('expo-image-picker', 'photosPermission'))],
  ['location when in use usage text', 'Info.plist', plist('NSLocationWhenInUseUsageDescription', own('expo-location', 'locationWhenInUsePermission'))],
  ['user tracking usage text', 'Info.plist', plist('NSUserTrackingUsageDescription', own('expo-tracking-transparency', 'userTrackingPermission'))],
  ['advertising id permission', 'AndroidManifest', has('"com.google.android.gms.permission.AD_ID"')],
  // The engagement SDK: started natively, its account in the manifests
  ['engagement lifecycle callbacks', 'MainApplication', beforeSuperOnCreate('ActivityLifecycleCallback.register(this)')],
  ['engagement React Native start', 'MainApplication', beforeSuperOnCreate('CleverTapRnAPI.initReactNativeIntegration(this)')],
  ['engagement lifecycle import', 'MainApplication', has('import com.clevertap.android.sdk.ActivityLifecycleCallback')],
  ['engagement React Native import', 'MainApplication', has('import com.clevertap.react.CleverTapRnAPI')],
  ['engagement auto-integration', 'AppDelegate', atLaunch('CleverTap.autoIntegrate()')],
  ['engagement launch options', 'AppDelegate', atLaunch('CleverTapReactManager.sharedInstance()?.applicationDidLaunch(options: launchOptions)')],
  ['engagement header for Swift', 'bridging header', has('#import <CleverTapReactManager.h>')],
  ['engagement account (Android)', 'AndroidManifest', metaData('CLEVERTAP_ACCOUNT_ID', P.CLEVERTAP_ACCOUNT_ID)],
  ['engagement token (Android)', 'AndroidManifest', metaData('CLEVERTAP_TOKEN', P.CLEVERTAP_TOKEN)],
  ['engagement region (Android)', 'AndroidManifest', metaData('CLEVERTAP_REGION', P.CLEVERTAP_REGION)],
  ['engagement account (iOS)', 'Info.plist', plist('CleverTapAccountID', P.CLEVERTAP_ACCOUNT_ID)],
  ['engagement token (iOS)', 'Info.plist', plist('CleverTapToken', P.CLEVERTAP_TOKEN)],
  ['engagement region (iOS)', 'Info.plist', plist('CleverTapRegion', P.CLEVERTAP_REGION)],
  ['engagement module linked (Android)', 'android autolinking', linked('clevertap-react-native')],
  ['engagement module linked (iOS)', 'ios autolinking', linked('clevertap-react-native')],
  // Notifications: the default channel and the small icon
  ['default notification channel', 'firebase.json', json(['react-native', 'messaging_android_notification_channel_id'], 'transactional')],
  ['push notification icon', 'AndroidManifest', metaData('com.google.firebase.messaging.default_notification_icon', ICON)],
  ['local notification icon', 'AndroidManifest', metaData('expo.modules.notifications.default_notification_icon', ICON)],
  ['notification icon image (mdpi)', 'notification icon mdpi', EXISTS],
  ['notification icon image (xxxhdpi)', 'notification icon xxxhdpi', EXISTS],
  // The app's icons and the native splash, which matches the page's own splash
  ['launcher icon', 'launcher icon xxxhdpi', EXISTS],
  ['adaptive icon foreground', 'adaptive icon foreground xxxhdpi', EXISTS],
  ['adaptive icon layers', 'adaptive icon', has('<foreground android:drawable="@mipmap/ic_launcher_foreground"/>')],
  ['adaptive icon background', 'android colours', has('<color name="iconBackground">#F0E8CD</color>')],
  ['splash logo (Android)', 'splash logo xxxhdpi', EXISTS],
  ['splash background (Android)', 'android colours', has('<color name="splashscreen_background">#FFFFFF</color>')],
  ['splash theme (Android)', 'android styles', has('Theme.App.SplashScreen')],
  ['app icon (iOS)', 'ios app icon', EXISTS],
  ['splash logo (iOS)', 'ios splash logo', EXISTS],
  ['splash screen (iOS)', 'ios splash storyboard', has('SplashScreenLogo')],
  ['body font (Android)', 'android body font', EXISTS],
  ['body font (iOS)', 'Info.plist', has('<string>Roboto_700Bold.ttf</string>')],
  // Maps keys
  ['maps key (Android)', 'AndroidManifest', metaData('com.google.android.geo.API_KEY', P.GOOGLE_MAPS_ANDROID_API_KEY)],
  ['maps key (iOS)', 'Info.plist', plist('GMSApiKey', P.GOOGLE_MAPS_IOS_API_KEY)],
  ['maps key given at launch (iOS)', 'AppDelegate', has(`GMSServices.provideAPIKey("${P.GOOGLE_MAPS_IOS_API_KEY}")`)],
  ['Google maps pod (iOS)', 'Podfile', has("pod 'react-native-maps/Google'")],
  // The cloud platform
  ['cloud config file (Android)', 'android google-services.json', EXISTS],
  ['cloud config file (iOS)', 'ios GoogleService-Info.plist', EXISTS],
  ['cloud config file in the app bundle (iOS)', 'Xcode project', has('GoogleService-Info.plist in Resources')],
  ['cloud services gradle plugin', 'android build.gradle', has('com.google.gms:google-services')],
  ['crash log gradle plugin', 'android build.gradle', has('com.google.firebase:firebase-crashlytics-gradle')],
  ['cloud services plugin applied', 'app build.gradle', has("apply plugin: 'com.google.gms.google-services'")],
  ['crash log plugin applied', 'app build.gradle', has("apply plugin: 'com.google.firebase.crashlytics'")],
  ['cloud app configured at launch (iOS)', 'AppDelegate', atLaunch('FirebaseApp.configure()')],
  ['static frameworks (iOS)', 'Podfile.properties.json', json(['ios.useFrameworks'], 'static')],
  // Attribution
  ['attribution opened links', 'AppDelegate', has('AppsFlyerAttribution.shared().handleOpen(url, options: options)')],
  ['attribution universal links', 'AppDelegate', has('AppsFlyerAttribution.shared().continue(userActivity')],
  ['attribution header for Swift', 'bridging header', has('#import <RNAppsFlyer.h>')],
  ['attribution strict mode off', 'Podfile', has('$RNAppsFlyerStrictMode=false')],
  // Error reporting
  ['error reporting organization (Android)', 'android sentry.properties', has(`defaults.org=${P.SENTRY_ORG}`)],
  ['error reporting project (Android)', 'android sentry.properties', has(`defaults.project=${P.SENTRY_PROJECT}`)],
  ['error reporting organization (iOS)', 'ios sentry.properties', has(`defaults.org=${P.SENTRY_ORG}`)],
  ['error reporting project (iOS)', 'ios sentry.properties', has(`defaults.project=${P.SENTRY_PROJECT}`)],
  ['error reporting gradle script', 'app build.gradle', has('sentry.gradle')],
  ['error reporting bundle phase (iOS)', 'Xcode project', has('sentry-xcode.sh')],
  ['error reporting debug symbols (iOS)', 'Xcode project', has('Upload Debug Symbols to Sentry')],
  // Payments
  ['payment gateway module linked (Android)', 'android autolinking', linked('react-native-razorpay')],
  ['payment gateway module linked (iOS)', 'ios autolinking', linked('react-native-razorpay')],
];

/** Without the settings the build still generates: the engagement SDK starts unconfigured. */
// prettier-ignore
const WITHOUT_SETTINGS: readonly Check[] = [
  ['engagement start without an account', 'MainApplication', has('ActivityLifecycleCallback.register(this)')],
  ['no engagement account (Android)', 'AndroidManifest', lacks('CLEVERTAP_')],
  ['no engagement account (iOS)', 'Info.plist', lacks('<key>CleverTap')],
];

/**
 * Makes a literal text fit for use inside a pattern: `register(this)` becomes `register\(this\)`.
 * It has to stay a function declaration, since the tables above call it through
 * beforeSuperOnCreate and atLaunch while the module is still loading, and a const defined here
 * would not be ready yet.
 */
function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * Lets values read from XML be compared with plain text. All entities are replaced in one pass, so
 * `&amp;lt;` becomes `&lt;` and isn't decoded a second time. Only these five names are known;
 * numeric references stay as written.
 */
function decodeXml(text: string): string {
  const entities: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };
  return text.replace(/&(amp|lt|gt|quot|apos);/g, (_, name: string) => entities[name]);
}

/**
 * Reads a key's value only when a <string> follows it directly, with nothing but white space
 * between. Any other kind of value, such as <true/> or an array, gives undefined just as an absent
 * key does, while an empty <string></string> gives an empty text. The closing tag in the pattern
 * keeps a key from matching a longer one that starts the same way.
 */
function plistString(plist: string, key: string): string | undefined {
  const match = plist.match(new RegExp(`<key>${escape(key)}</key>\\s*<string>([^<]*)</string>`));
  return match ? decodeXml(match[1]) : undefined;
}

/**
 * Works in two steps, first the whole tag with this name and then the value inside it, so the
 * order of the attributes doesn't matter. `[^>]*` keeps the match within one tag, and the quotes
 * around the name make it exact. The first matching tag counts.
 */
function metaDataValue(manifest: string, name: string): string | undefined {
  const element = manifest.match(
    new RegExp(`<meta-data [^>]*android:name="${escape(name)}"[^>]*>`),
  );
  const value = element?.[0].match(/android:(?:value|resource)="([^"]*)"/);
  return value ? decodeXml(value[1]) : undefined;
}

/**
 * Goes down one key at a time. A key that is absent gives undefined, and the remaining steps pass
 * that along instead of throwing; text that isn't JSON does throw.
 */
function jsonValue(text: string, keys: string[]): unknown {
  return keys.reduce<unknown>(
    (value, key) => (value as Record<string, unknown> | undefined)?.[key],
    JSON.parse(text),
  );
}

type Plugins = ReturnType<typeof getConfig>['exp']['plugins'];

/**
 * Finds the option in the app config's plugin list, where an entry is either a bare name or a
 * [name, options] pair. Only a pair can hold a text, so a plugin listed by name alone gives
 * undefined, as does an option that isn't a string, such as false.
 */
function ownText(plugins: Plugins, { plugin, option }: OwnText): string | undefined {
  const entry = plugins?.find((listed) => Array.isArray(listed) && listed[0] === plugin);
  const options = Array.isArray(entry)
    ? (entry[1] as Record<string, unknown> | undefined)
    : undefined;
  const text = options?.[option];
  return typeof text === 'string' ? text : undefined;
}

/** What is wrong with one piece, or nothing when it is there. */
function problemOf(expect: Expectation, text: string, plugins: Plugins): string | undefined {
  // JSON.stringify gives undefined for undefined, hence the word for it. Texts come out in quotes,
  // so an empty one is still visible in the report.
  const show = (value: unknown) => (value === undefined ? 'nothing' : JSON.stringify(value));
  if ('has' in expect) return text.includes(expect.has) ? undefined : `has no ${expect.has}`;
  if ('lacks' in expect)
    return text.includes(expect.lacks) ? `still has ${expect.lacks}` : undefined;
  if ('matches' in expect) return expect.matches.test(text) ? undefined : `has no ${expect.means}`;
  // Reaching this point means the file was found and read, which is all this expectation asks.
  if ('exists' in expect) return undefined;
  if ('linked' in expect) {
    // The autolinking answer lists the native modules by package name under `dependencies`; being
    // a key there is enough, whatever the entry says.
    const linked = (JSON.parse(text) as { dependencies: Record<string, unknown> }).dependencies;
    return expect.linked in linked ? undefined : `does not link ${expect.linked}`;
  }
  // Only the three variants that compare a value are left. Each gives a name for the message and
  // the value found: for the channel check the name is
  // react-native.messaging_android_notification_channel_id.
  const [where, found] =
    'plist' in expect
      ? [expect.plist, plistString(text, expect.plist)]
      : 'metaData' in expect
        ? [expect.metaData, metaDataValue(text, expect.metaData)]
        : [expect.json.join('.'), jsonValue(text, expect.json)];
  const wanted = typeof expect.is === 'string' ? expect.is : ownText(plugins, expect.is);
  // Has to come before the comparison: with the text absent from both the config and the generated
  // file, undefined would equal undefined and the piece would pass.
  if (wanted === undefined && typeof expect.is !== 'string') {
    const { plugin, option } = expect.is;
    return `gives ${where} ${show(found)}, and the app config lists no ${plugin} with its ${option}`;
  }
  return found === wanted ? undefined : `gives ${where} ${show(found)}, not ${show(wanted)}`;
}

/**
 * Gives one line for each failed check, in the table's order, and an empty list when all pass.
 */
function problems(
  checks: readonly Check[],
  project: string,
  files: Record<FileName, string>,
  plugins: Plugins,
): string[] {
  return checks.flatMap(([piece, file, expect]) => {
    const where = path.join(project, files[file]);
    // An absent file is a problem for every kind of expectation, `lacks` included, so a text can't
    // count as gone merely because its file was never made. Images are read as text as well, which
    // does no harm because their checks only use EXISTS.
    const problem = existsSync(where)
      ? problemOf(expect, readFileSync(where, 'utf8'), plugins)
      : 'was not generated';
    return problem ? [`${piece}: ${file} (${files[file]}) ${problem}`] : [];
  });
}

/**
 * Makes a temporary copy of the repository that prebuild can write into. The caller owns the
 * directory and has to remove it.
 */
function scratchCopy(label: string): string {
  const dir = mkdtempSync(path.join(os.tmpdir(), `native-check-${label}-`));
  cpSync(ROOT, dir, {
    recursive: true,
    // Compares the whole path from the root, so 'dist' leaves out the top-level folder but not one
    // such as tools/dist. A folder that is refused isn't entered, which leaves out everything
    // below it. The root itself gives an empty path, which isn't in the set, so the copy goes
    // ahead.
    filter: (source) => !NOT_COPIED.has(path.relative(ROOT, source)),
  });
  // The copy needs the installed packages to resolve the Expo CLI and the config plugins; a link
  // gives it those without copying them.
  symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  // Must exist before cloudFiles and prebuild run, since both write into it and neither creates
  // it.
  mkdirSync(path.join(dir, OWN));
  return dir;
}

/** Offline (expo ships the native template), and without the caller's vendor settings. */
function cleanEnv(): NodeJS.ProcessEnv {
  // A copy, so the deletions below leave this process's own environment alone.
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    CI: '1',
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
  };
  for (const name of SETTINGS) delete env[name];
  // SETTINGS holds only two of the SENTRY_ names; the prefix also takes out others a developer's
  // shell may have, such as SENTRY_AUTH_TOKEN. Object.keys has made its list before the loop
  // starts, so deleting on the way skips nothing.
  for (const name of Object.keys(env)) if (name.startsWith('SENTRY_')) delete env[name];
  return env;
}

/**
 * Generates both native projects in the scratch copy, then saves the autolinking answer for each
 * platform next to them. It rejects if any of the commands fails.
 */
async function prebuild(dir: string, settings: Record<string, string>): Promise<void> {
  // The settings go in after the cleaning, otherwise cleanEnv would remove the placeholders along
  // with the caller's values.
  const env = { ...cleanEnv(), ...settings };
  // Resolved from the copy, through its linked node_modules, and run below with the same Node that
  // runs this script.
  const expo = require.resolve('expo/bin/cli', { paths: [dir] });
  // Installing is skipped because the checks only read generated files and nothing gets compiled.
  const args = [expo, 'prebuild', '--no-install', '--clean', '--platform', 'all'];
  // 16 MiB, 16,777,216 bytes, for each output stream: execFile stops a child that prints more than
  // its limit, and its default is much smaller.
  const options = { cwd: dir, env, maxBuffer: 16 * 1024 * 1024 };
  await run(process.execPath, args, options);
  // The command the generated Podfile and settings.gradle run to find the native modules.
  await Promise.all(
    ['android', 'ios'].map(async (platform) => {
      const { stdout } = await run(process.execPath, [...AUTOLINKING, platform], options);
      // The name has to match the two autolinking paths in generatedFiles: 'ios' gives
      // native-check/autolinking.ios.json.
      writeFileSync(path.join(dir, OWN, `autolinking.${platform}.json`), stdout);
    }),
  );
}

/** Writes the placeholder cloud config files and gives the settings that name them. */
function cloudFiles(dir: string, androidPackage: string, bundleId: string) {
  // Both files lie inside the scratch copy, so they go when main removes it, and two runs never
  // share one.
  const json = path.join(dir, OWN, 'google-services.json');
  const plist = path.join(dir, OWN, 'GoogleService-Info.plist');
  writeFileSync(json, GOOGLE_SERVICES_JSON(androidPackage));
  writeFileSync(plist, GOOGLE_SERVICE_INFO_PLIST(bundleId));
  // The keys are the environment variables' names, so checkRun can spread the result straight into
  // prebuild's settings.
  return { GOOGLE_SERVICES_JSON: json, GOOGLE_SERVICE_INFO_PLIST: plist };
}

type Run = { label: string; checks: readonly Check[]; settings: Record<string, string> };

/**
 * Takes one run from settings to a list of problems. A failed command becomes an entry in that
 * list instead of a rejection, so the other run's findings still reach the report.
 */
async function checkRun(
  { label, checks, settings }: Run,
  dir: string,
  app: { androidPackage: string; bundleId: string; iosName: string; plugins: Plugins },
): Promise<string[]> {
  // Both runs get the cloud config files. What the run without settings goes without is the
  // PLACEHOLDERS values.
  const env = { ...settings, ...cloudFiles(dir, app.androidPackage, app.bundleId) };
  try {
    await prebuild(dir, env);
  } catch (error) {
    const { stderr, stdout, message } = error as {
      stderr?: string;
      stdout?: string;
      message: string;
    };
    // `||` rather than `??`, because a command that printed nothing leaves an empty text, which
    // should give way to the next source. Only the last 15 lines are kept: of 40 lines, 26 to 40.
    const said = (stderr || stdout || message).trim().split('\n').slice(-15).join('\n');
    // This one entry stands for all of the run's checks, since there is no complete project to
    // look in.
    return [`expo prebuild ${label} failed:\n${said}`];
  }
  const files = generatedFiles(app.androidPackage, app.iosName);
  // The label tells apart two runs that fail in the same file.
  return problems(checks, dir, files, app.plugins).map((problem) => `${problem} (${label})`);
}

async function main(): Promise<void> {
  const runs: Run[] = [
    { label: 'with placeholder settings', checks: WITH_SETTINGS, settings: PLACEHOLDERS },
    { label: 'without the settings', checks: WITHOUT_SETTINGS, settings: {} },
  ];
  // One copy for each run, matched by index below. They can't share, because the runs go on at the
  // same time and each writes its own android/ and ios/ folders.
  const dirs = runs.map((_, index) => scratchCopy(String(index)));
  try {
    // The copies hold the same app config, so reading the first serves both runs. It is read under
    // this process's environment, without the placeholders, and gives names and plugin texts only.
    const { exp } = getConfig(dirs[0], { skipSDKVersionRequirement: true });
    const androidPackage = exp.android?.package;
    const bundleId = exp.ios?.bundleIdentifier;
    // Both names are needed before anything is generated: they go into the cloud config files, and
    // the Android one is part of MainApplication's path.
    if (!androidPackage || !bundleId)
      throw new Error('the app config names no Android package or iOS bundle id');
    const app = {
      androidPackage,
      bundleId,
      iosName: IOSConfig.XcodeUtils.sanitizedName(exp.name),
      plugins: exp.plugins,
    };
    // The runs work side by side, yet the results keep the order of `runs`, so the report reads
    // the same each time.
    const found = await Promise.all(runs.map((each, index) => checkRun(each, dirs[index], app)));
    const missing = found.flat();
    // Counted from the tables, so adding a row changes the reported total by itself.
    const total = runs.reduce((sum, each) => sum + each.checks.length, 0);
    if (missing.length > 0) {
      console.error(
        `native check failed: ${missing.length} of ${total} pieces are missing or wrong:`,
      );
      for (const problem of missing) console.error(`  - ${problem}`);
      // Sets the exit code and returns, rather than calling process.exit, which would end the
      // process before the `finally` below could remove the copies.
      process.exitCode = 1;
      return;
    }
    console.log(
      `native check: all ${total} pieces are in the generated android/ and ios/ projects`,
    );
  } finally {
    // Runs after success, after the early return and after a throw. Removing a copy takes away its
    // node_modules link, not the packages the link points to, and `force` lets a directory that is
    // already gone pass.
    for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
  }
}

void main();
