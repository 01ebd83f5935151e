// What makes one build of the app differ from another built from the same
// sources: the build settings (BRIVELO_* variables) and the public app config
// that the bundler writes into the bundle. Both reach the bundle as literals
// inside transformed modules, and the bundler's transform cache (in the temp
// folder, shared by every checkout on the machine) knows nothing of them: its
// keys cover the files' contents and the transformer, not the environment.
// `metro.config.js` therefore sets the cache version to `buildCacheVersion()`,
// so that a build with other settings never reuses a transform made with the
// old ones, while a rebuild with unchanged settings reuses all of them.
//
// The app's settings module reads the settings of its build from
// `process.env.BRIVELO_BUILD_SETTINGS`, which `inlineBuildSettings` (a Babel
// plugin, see babel.config.js) replaces with their JSON text: every bundle,
// the web one and the native ones alike, carries the settings it was built
// with.
//
// Plain CommonJS: the bundler's config and Babel's config require it.

const crypto = require('node:crypto');

const { readBuildSettings } = require('../../src/config/build_settings.js');

/** The settings of a build in the given environment, as the bundle holds them. */
function buildSettingsJson(env = process.env) {
  return JSON.stringify(readBuildSettings(env));
}

/**
 * The public app config as the bundler inlines it into the web bundle's
 * constants module: APP_MANIFEST when set, otherwise the config that
 * app.config.ts gives in this environment.
 */
function publicAppConfigJson(projectRoot, env = process.env) {
  if (env.APP_MANIFEST) return env.APP_MANIFEST;
  const { getConfig } = require('expo/config');
  const { exp } = getConfig(projectRoot, { isPublicConfig: true, skipSDKVersionRequirement: true });
  return JSON.stringify(exp);
}

/** A cache version that changes whenever anything the bundle inlines from
 * the environment changes. */
function buildCacheVersion(projectRoot, env = process.env) {
  const h = crypto.createHash('sha256');
  h.update('brivelo-build-1\0');
  h.update(buildSettingsJson(env));
  h.update('\0');
  h.update(publicAppConfigJson(projectRoot, env));
  return h.digest('hex').slice(0, 32);
}

/** Babel plugin: `process.env.BRIVELO_BUILD_SETTINGS` becomes the JSON text of
 * the build settings of the environment Babel runs in. */
function inlineBuildSettings({ types: t }) {
  const json = buildSettingsJson();
  const isSettingsExpression = (node) =>
    t.isMemberExpression(node) &&
    !node.computed &&
    t.isIdentifier(node.property, { name: 'BRIVELO_BUILD_SETTINGS' }) &&
    t.isMemberExpression(node.object) &&
    !node.object.computed &&
    t.isIdentifier(node.object.object, { name: 'process' }) &&
    t.isIdentifier(node.object.property, { name: 'env' });
  return {
    name: 'brivelo-inline-build-settings',
    visitor: {
      MemberExpression(path) {
        if (!isSettingsExpression(path.node)) return;
        if (t.isAssignmentExpression(path.parent) && path.parent.left === path.node) return;
        path.replaceWith(t.stringLiteral(json));
      },
    },
  };
}

module.exports = { buildCacheVersion, buildSettingsJson, inlineBuildSettings, publicAppConfigJson };
