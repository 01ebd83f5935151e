// Config plugin: Android release builds are signed with the upload key named
// by Gradle properties, never with the template's debug key. The key stays
// out of the repository: put the four properties in ~/.gradle/gradle.properties
// (or pass them with -P). EAS builds sign with the key EAS keeps; its own
// build script fills the same release signing config.
const { withAppBuildGradle } = require('expo/config-plugins');

/** The Gradle properties that name the upload key. */
const kSigningProperties = Object.freeze({
  storeFile: 'BRIVELO_UPLOAD_STORE_FILE',
  storePassword: 'BRIVELO_UPLOAD_STORE_PASSWORD',
  keyAlias: 'BRIVELO_UPLOAD_KEY_ALIAS',
  keyPassword: 'BRIVELO_UPLOAD_KEY_PASSWORD',
});

const kReleaseSigningConfig = `        release {
            // The upload key, from Gradle properties (~/.gradle/gradle.properties
            // or -P...).
            if (findProperty('${kSigningProperties.storeFile}')) {
                storeFile file(findProperty('${kSigningProperties.storeFile}'))
                storePassword findProperty('${kSigningProperties.storePassword}')
                keyAlias findProperty('${kSigningProperties.keyAlias}')
                keyPassword findProperty('${kSigningProperties.keyPassword}')
            }
        }
`;

const kUploadKeyGuard = `
// A release build without the upload key stops here instead of being signed
// with another key. (On EAS its build script has set the key by now.)
gradle.taskGraph.whenReady { graph ->
    def signing = [':app:packageRelease', ':app:signReleaseBundle'].any { graph.hasTask(it) }
    if (signing && android.signingConfigs.release.storeFile == null) {
        throw new GradleException('Release builds are signed with the upload key: set ${Object.values(kSigningProperties).join(', ')} in ~/.gradle/gradle.properties')
    }
}
`;

/** The app's build.gradle with release signing from the upload key; throws
 * when the template no longer has the shape this expects, rather than leave
 * release builds signed with the debug key. */
function withUploadKeySigning(contents) {
  if (contents.includes(`findProperty('${kSigningProperties.storeFile}')`)) return contents;
  const signingConfigs = /^(\s*)signingConfigs \{\n/m;
  const releaseType = /(buildTypes \{[\s\S]*?\n\s*release \{\n(?:\s*\/\/.*\n)*\s*)signingConfig signingConfigs\.debug/;
  if (!signingConfigs.test(contents) || !releaseType.test(contents)) {
    throw new Error(
      'with-release-signing: android/app/build.gradle has no signingConfigs block or no release build type signed with signingConfigs.debug; update plugins/with-release-signing.js for the new template',
    );
  }
  return (
    contents
      .replace(signingConfigs, (block) => block + kReleaseSigningConfig)
      .replace(releaseType, '$1signingConfig signingConfigs.release') + kUploadKeyGuard
  );
}

function withReleaseSigning(config) {
  return withAppBuildGradle(config, (gradle) => {
    if (gradle.modResults.language !== 'groovy') {
      throw new Error('with-release-signing: android/app/build.gradle is not Groovy');
    }
    gradle.modResults.contents = withUploadKeySigning(gradle.modResults.contents);
    return gradle;
  });
}

module.exports = withReleaseSigning;
module.exports.kSigningProperties = kSigningProperties;
module.exports.withUploadKeySigning = withUploadKeySigning;
