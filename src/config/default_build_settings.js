// The defaults of the build settings (see build_settings.js), apart from the
// checks of a store build, so that the app bundle carries only these. Plain
// CommonJS, like build_settings.js.

/** The ad network's publisher id of its public test ads. */
const kTestAdPublisher = 'ca-app-pub-3940256099942544';

/** Defaults: the bundled demo catalogue and the ad network's public test ids. */
const defaultBuildSettings = Object.freeze({
  catalogueBaseUrl: '/catalogue/',
  androidNativeAdId: `${kTestAdPublisher}/2247696110`,
  iosNativeAdId: `${kTestAdPublisher}/3986624511`,
  androidInterstitialAdId: `${kTestAdPublisher}/1033173712`,
  iosInterstitialAdId: `${kTestAdPublisher}/4411468910`,
  androidAdAppId: `${kTestAdPublisher}~3347511713`,
  iosAdAppId: `${kTestAdPublisher}~1458002511`,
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

module.exports = { defaultBuildSettings, kTestAdPublisher };
