// Every setting fixed when the app is built. `app.config.ts` calls
// `readBuildSettings(process.env)` at build time and puts the result in the app
// manifest; the running app reads it back through `src/config/settings`.
// Each value comes from an environment variable BRIVELO_<NAME>. Plain
// CommonJS so that the Expo config loader can require it.
//
// A store build (BRIVELO_RELEASE=1, which the `production` profile of
// eas.json sets) must not ship the defaults: `releaseProblems` names every
// setting that still holds a placeholder, one line each, and app.config.ts
// refuses to give a config while there is one.

const { defaultBuildSettings, kTestAdPublisher } = require('./default_build_settings.js');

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

// ---- store builds ----------------------------------------------------------

/** Whether the environment asks for a store build: BRIVELO_RELEASE=1, or an
 * EAS build of the `production` profile. Throws on a BRIVELO_RELEASE that is
 * neither 1 nor 0, rather than build for the store with placeholders. */
function isReleaseBuild(env) {
  const value = env.BRIVELO_RELEASE;
  if (value !== undefined && value !== '' && value !== '0' && value !== '1') {
    throw new Error(`BRIVELO_RELEASE: "${value}" is neither 1 (a store build) nor 0`);
  }
  return value === '1' || env.EAS_BUILD_PROFILE === 'production';
}

/** The highest version code Google Play accepts. */
const kMaxBuildNumber = 2100000000;

/**
 * The build number of this build: a whole number from BRIVELO_BUILD_NUMBER,
 * 'remote' when EAS's remote version counter gives it (BRIVELO_BUILD_NUMBER
 * =remote, as the `production` profile sets), or undefined when unset (the
 * native projects then keep 1). Throws on any other value.
 */
function buildNumberOf(env) {
  const value = env.BRIVELO_BUILD_NUMBER;
  if (value === undefined || value === '') return undefined;
  if (value === 'remote') return 'remote';
  const n = /^[1-9][0-9]*$/.test(value) ? Number(value) : NaN;
  if (!(n <= kMaxBuildNumber)) {
    throw new Error(
      `BRIVELO_BUILD_NUMBER: "${value}" is not a build number; give a whole number from 1 to ${kMaxBuildNumber}, or "remote" for EAS's remote version counter`,
    );
  }
  return n;
}

/** Top-level domains that never name a host on the internet (RFC 2606, 6761, 6762, 8375). */
const kReservedTopLevel = new Set([
  'localhost',
  'local',
  'test',
  'example',
  'invalid',
  'internal',
  'lan',
  'home',
  'arpa',
]);
const kReservedDomains = new Set(['example.com', 'example.net', 'example.org']);

/** Why `hostname` (as the URL parser gives it) is no host a phone can reach on
 * the internet, or null when it is one. */
function hostProblem(hostname) {
  const host = hostname.toLowerCase().replace(/\.$/, '');
  if (host.startsWith('[')) {
    const ip = host.slice(1, -1);
    return ip === '::1' || /^f[cd]/.test(ip) || /^fe[89ab]/.test(ip) || ip === '::' ? 'a local address' : null;
  }
  const v4 = /^(\d+)\.(\d+)\.(\d+)\.(\d+)$/.exec(host);
  if (v4) {
    const [a, b] = [Number(v4[1]), Number(v4[2])];
    const local =
      a === 0 ||
      a === 10 ||
      a === 127 ||
      (a === 169 && b === 254) ||
      (a === 172 && b >= 16 && b <= 31) ||
      (a === 192 && b === 168);
    return local ? 'a local address' : null;
  }
  const labels = host.split('.');
  if (labels.length < 2) return 'a local host name';
  const top = labels[labels.length - 1];
  if (kReservedTopLevel.has(top) || kReservedDomains.has(labels.slice(-2).join('.')))
    return 'a name reserved for examples and local networks';
  return null;
}

/** Why `value` is no https:// address on a real host, or null. */
function httpsProblem(value) {
  let url;
  try {
    url = new URL(value);
  } catch {
    return 'not an https:// address';
  }
  if (url.protocol !== 'https:') return 'not an https:// address';
  const host = hostProblem(url.hostname);
  return host ? `an address on ${host}` : null;
}

/** Lines naming each setting that a store build cannot ship with, with what
 * is wrong; empty when every setting is fit for the stores. */
function releaseProblems(settings, env = {}) {
  const problems = [];
  const add = (key, why) => problems.push(`${envName(key)}: ${why}`);
  const value = (key) => JSON.stringify(settings[key]);

  const adIds = [
    ['androidAdAppId', '~'],
    ['iosAdAppId', '~'],
    ['androidNativeAdId', '/'],
    ['iosNativeAdId', '/'],
    ['androidInterstitialAdId', '/'],
    ['iosInterstitialAdId', '/'],
  ];
  for (const [key, separator] of adIds) {
    const id = settings[key];
    const kind = separator === '~' ? 'app id' : 'ad unit id';
    if (id.startsWith(kTestAdPublisher))
      add(key, `${value(key)} is the ad network's public test ${kind}; set the ${kind} of your own account`);
    else if (!new RegExp(`^ca-app-pub-\\d+\\${separator}\\d+$`).test(id)) {
      add(key, `${value(key)} is not an ${kind} (ca-app-pub-<publisher>${separator}<number>)`);
    }
  }

  if (settings.iosStoreId === defaultBuildSettings.iosStoreId)
    add(
      'iosStoreId',
      `still the default ${value('iosStoreId')}; set the app's App Store id (the number in its App Store address)`,
    );
  else if (!/^[1-9][0-9]*$/.test(settings.iosStoreId))
    add('iosStoreId', `${value('iosStoreId')} is not an App Store id (a number)`);

  const catalogue = httpsProblem(settings.catalogueBaseUrl);
  if (catalogue)
    add(
      'catalogueBaseUrl',
      `${value('catalogueBaseUrl')} is ${catalogue}; set the https:// folder of the published catalogue`,
    );

  if (settings.supportEmail === defaultBuildSettings.supportEmail)
    add('supportEmail', `still the default ${value('supportEmail')}; set the address that answers your users`);
  else {
    const at = settings.supportEmail.lastIndexOf('@');
    const domain = at > 0 ? settings.supportEmail.slice(at + 1) : '';
    if (!domain || /\s/.test(settings.supportEmail) || hostProblem(domain))
      add('supportEmail', `${value('supportEmail')} is not a mail address on a real domain`);
  }

  if (settings.privacyPolicyUrl === defaultBuildSettings.privacyPolicyUrl)
    add('privacyPolicyUrl', `still the default ${value('privacyPolicyUrl')}; set the address of your privacy policy`);
  else {
    const privacy = httpsProblem(settings.privacyPolicyUrl);
    if (privacy) add('privacyPolicyUrl', `${value('privacyPolicyUrl')} is ${privacy}`);
  }

  let buildNumber;
  try {
    buildNumber = buildNumberOf(env);
  } catch (error) {
    problems.push(error.message);
    buildNumber = null;
  }
  if (buildNumber === undefined) {
    problems.push(
      'BRIVELO_BUILD_NUMBER: not set; give each store upload a higher number than the last (or "remote" in an EAS build, whose remote counter gives it)',
    );
  }
  return problems;
}

module.exports = { buildNumberOf, defaultBuildSettings, envName, isReleaseBuild, readBuildSettings, releaseProblems };
