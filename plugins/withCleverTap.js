// The engagement SDK reads its account from the native configuration; its package ships no config plugin.
const { AndroidConfig, withAndroidManifest, withInfoPlist } = require('expo/config-plugins');

module.exports = function withCleverTap(config, { accountId, token, region }) {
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
};
