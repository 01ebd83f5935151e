// Every setting fixed when the app is built. `app.config.ts` calls
// `readBuildSettings(process.env)` at build time and puts the result in the app
// manifest; the running app reads it back through `src/config/settings`.
// Each value comes from an environment variable BRIVELO_<NAME>. Plain
// CommonJS so that the Expo config loader can require it.

/** Defaults: the bundled demo catalogue and the ad network's public test ids. */
const defaultBuildSettings = Object.freeze({
  catalogueBaseUrl: '/catalogue/',
  androidNativeAdId: 'ca-app-pub-3940256099942544/2247696110',
  iosNativeAdId: 'ca-app-pub-3940256099942544/3986624511',
  androidInterstitialAdId: 'ca-app-pub-3940256099942544/1033173712',
  iosInterstitialAdId: 'ca-app-pub-3940256099942544/4411468910',
  androidAdAppId: 'ca-app-pub-3940256099942544~3347511713',
  iosAdAppId: 'ca-app-pub-3940256099942544~1458002511',
  appPackageId: 'com.brivelo.app',
  testDeviceId: 'EMULATOR',
  nativeAdPrefix: 'com.brivelo.nativeads',
  supportEmail: 'support@brivelo.app',
  privacyPolicyUrl: 'https://brivelo.app/privacy-policy.html',
  iosStoreId: '1500000000',
  storeListingUrl: 'https://brivelo.app/get',
  // Origins the product images of the feeds come from, separated by commas or
  // blanks ("https://img.example.com, https://*.cdn.example"); the web page's
  // content security policy lets images load from these, from the page's own
  // origin and from the catalogue's. Empty: only those two.
  imageHosts: '',
});

/** "catalogueBaseUrl" -> "BRIVELO_CATALOGUE_BASE_URL" */
function envName(key) {
  return 'BRIVELO_' + key.replace(/([a-z0-9])([A-Z])/g, '$1_$2').toUpperCase();
}

function readBuildSettings(env) {
  const out = { ...defaultBuildSettings };
  for (const key of Object.keys(out)) {
    const value = env[envName(key)];
    if (value !== undefined && value !== '') out[key] = value;
  }
  if (!out.catalogueBaseUrl.endsWith('/')) out.catalogueBaseUrl += '/';
  return out;
}

module.exports = { defaultBuildSettings, envName, readBuildSettings };
