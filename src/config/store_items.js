// What the stores need to find in the native projects, for app.config.ts to
// hand to prebuild: the languages, the iOS privacy manifest, the SKAdNetwork
// identifiers of the ad network, the permissions the release manifest must
// not ask for, and the text iOS shows above the tracking prompt. Plain
// CommonJS, like build_settings.js, so that the Expo config loader can
// require it.

/** The app's languages, in the order of its supported locales. */
const kAppLanguages = Object.freeze(['en', 'de', 'pt', 'es', 'ar', 'fr', 'it', 'ru']);

/**
 * The SKAdNetwork identifiers the ad library's documentation lists for its
 * network (its "Enable SKAdNetwork to track conversions" step): without them
 * installs that the app's ads bring cannot be attributed on iOS. The list
 * changes now and then; compare it with that page before a release.
 */
const kSkAdNetworkIdentifiers = Object.freeze(
  [
    'cstr6suwn9',
    '4fzdc2evr5',
    '4pfyvq9l8r',
    '2fnua5tdw4',
    'ydx93a7ass',
    '5a6flpkh64',
    'p78axxw29g',
    'v72qych5uu',
    'ludvb6z3bs',
    'cp8zw746q7',
    '3sh42y64q3',
    'c6k4g5qg8m',
    's39g8k73mm',
    '3qy4746246',
    'f38h382jlk',
    'hs6bdukanm',
    'v4nxqhlyqp',
    'wzmmz9fp6w',
    'yclnxrl5pm',
    't38b2kh725',
    '7ug5zh24hu',
    'gta9lk7p23',
    'vutu7akeur',
    'y5ghdn5j9k',
    'n6fk4nfna4',
    'v9wttpbfk9',
    'n38lu8286q',
    '47vhws6wlr',
    'kbd757ywx3',
    '9t245vhmpl',
    'eh6m2bh4zr',
    'a2p9lx4jpn',
    '22mmun2rn5',
    '4468km3ulz',
    '2u9pt9hc89',
    '8s468mfl3y',
    'klf5c3l5u5',
    'ppxm28t8ap',
    'ecpz2srf59',
    'uw77j35x4d',
    'pwa73g5rt2',
    'mlmmfzh3r3',
    '578prtvx9j',
    '4dzt52r2t5',
    'e5fvkxwrpn',
    '8c4e2ghe7u',
    'zq492l623r',
    '3rd42ekr43',
    '3qcr597p9d',
  ].map((id) => `${id}.skadnetwork`),
);

/**
 * The app's iOS privacy manifest. It tracks no one and collects nothing of
 * its own (the wish list stays on the device; the ad SDK's own manifest,
 * inside its pod, declares what the SDK collects). The required-reason APIs
 * are those that the app's libraries declare in their own PrivacyInfo files
 * in node_modules: user defaults (expo-constants, expo-localization, React
 * Native), file timestamps (React Native and its pods, AsyncStorage,
 * expo-file-system), the system boot time (boost) and the disk space
 * (expo-file-system).
 */
const kPrivacyManifest = Object.freeze({
  NSPrivacyTracking: false,
  NSPrivacyTrackingDomains: [],
  NSPrivacyCollectedDataTypes: [],
  NSPrivacyAccessedAPITypes: [
    {
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryUserDefaults',
      NSPrivacyAccessedAPITypeReasons: ['CA92.1'],
    },
    {
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryFileTimestamp',
      NSPrivacyAccessedAPITypeReasons: ['C617.1', '0A2A.1', '3B52.1'],
    },
    {
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategorySystemBootTime',
      NSPrivacyAccessedAPITypeReasons: ['35F9.1'],
    },
    {
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryDiskSpace',
      NSPrivacyAccessedAPITypeReasons: ['E174.1', '85F4.1'],
    },
  ],
});

/**
 * Permissions that the native template and the libraries' manifests put in
 * the release manifest although the app never uses them: the dev menu's
 * overlay, vibration, shared storage (the image cache and the app's files
 * stay in its own folders) and the Wi-Fi details (the connectivity notice
 * needs only the network state). The app keeps INTERNET, ACCESS_NETWORK_STATE
 * and what the ad SDK declares for itself (WAKE_LOCK, the advertising id).
 */
const kBlockedPermissions = Object.freeze([
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.ACCESS_WIFI_STATE',
]);

/**
 * The text above iOS's tracking prompt (NSUserTrackingUsageDescription), per
 * language. The app does not ask to track; the text is there so that a
 * consent message with the tracking explainer never meets a missing key,
 * which would end the app.
 */
const kTrackingUsageDescription = Object.freeze({
  en: "If you allow it, the ads in Brivelo can be chosen by your activity in other companies' apps and websites. Brivelo works the same whichever you choose.",
  de: 'Wenn du es erlaubst, können die Anzeigen in Brivelo nach deiner Aktivität in Apps und auf Websites anderer Unternehmen ausgewählt werden. Brivelo funktioniert in beiden Fällen gleich.',
  pt: 'Se você permitir, os anúncios do Brivelo poderão ser escolhidos com base na sua atividade em apps e sites de outras empresas. O Brivelo funciona da mesma forma, seja qual for a sua escolha.',
  es: 'Si lo permites, los anuncios de Brivelo podrán elegirse según tu actividad en apps y sitios web de otras empresas. Brivelo funciona igual elijas lo que elijas.',
  ar: 'إذا سمحت بذلك، فقد تُختار الإعلانات في Brivelo بناءً على نشاطك في تطبيقات ومواقع شركات أخرى. يعمل Brivelo بالطريقة نفسها أيًّا كان اختيارك.',
  fr: "Si vous l'autorisez, les publicités de Brivelo pourront être choisies selon votre activité dans les apps et sur les sites web d'autres entreprises. Brivelo fonctionne de la même façon quel que soit votre choix.",
  it: 'Se lo consenti, gli annunci di Brivelo potranno essere scelti in base alla tua attività nelle app e nei siti web di altre aziende. Brivelo funziona allo stesso modo qualunque sia la tua scelta.',
  ru: 'Если вы разрешите, рекламу в Brivelo смогут подбирать с учётом ваших действий в приложениях и на сайтах других компаний. Brivelo работает одинаково при любом выборе.',
});

/** A value inside the double quotes of a .strings file. */
function stringsValue(text) {
  return text.replace(/\\/g, '\\\\').replace(/"/g, '\\"').replace(/\n/g, '\\n');
}

/** Expo's `locales` entry: one InfoPlist.strings per language with the
 * tracking text (prebuild writes the values between double quotes as they
 * are, so they are escaped here). */
function infoPlistLocales() {
  return Object.fromEntries(
    kAppLanguages.map((lang) => [
      lang,
      { ios: { NSUserTrackingUsageDescription: stringsValue(kTrackingUsageDescription[lang]) } },
    ]),
  );
}

module.exports = {
  infoPlistLocales,
  kAppLanguages,
  kBlockedPermissions,
  kPrivacyManifest,
  kSkAdNetworkIdentifiers,
  kTrackingUsageDescription,
  stringsValue,
};
