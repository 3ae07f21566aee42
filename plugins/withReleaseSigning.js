// Release builds are signed with the release key, never the debug one: the keystore and its
// passwords come from Gradle properties or the environment, and a release task stops at once,
// naming what is missing, when one of them is not given.
const { withAppBuildGradle } = require('expo/config-plugins');

/** Each is read as a Gradle property (-P, gradle.properties) or else from the environment. */
const SIGNING_SETTINGS = [
  'RELEASE_STORE_FILE',
  'RELEASE_STORE_PASSWORD',
  'RELEASE_KEY_ALIAS',
  'RELEASE_KEY_PASSWORD',
];

const MARK = '// Release signing from settings';

const SETTINGS_BLOCK = `${MARK}: Gradle properties or the environment, never the debug key.
def releaseSigning = [${SIGNING_SETTINGS.map((name) => `'${name}'`).join(', ')}].collectEntries {
    [(it): findProperty(it) ?: System.getenv(it)]
}

gradle.taskGraph.whenReady { graph ->
    def releasing = graph.allTasks.any { it.project == project && it.name.toLowerCase().contains('release') }
    if (!releasing) return
    def missing = releaseSigning.findAll { name, value -> !value }.keySet()
    if (!missing.isEmpty()) {
        throw new GradleException("A release build is signed with the release key only: set \${missing.join(', ')} (Gradle properties or the environment).")
    }
    if (!file(releaseSigning.RELEASE_STORE_FILE).isFile()) {
        throw new GradleException("RELEASE_STORE_FILE names no keystore file: \${releaseSigning.RELEASE_STORE_FILE}")
    }
}

`;

const RELEASE_CONFIG = `
        release {
            if (releaseSigning.RELEASE_STORE_FILE) {
                storeFile file(releaseSigning.RELEASE_STORE_FILE)
                storePassword releaseSigning.RELEASE_STORE_PASSWORD
                keyAlias releaseSigning.RELEASE_KEY_ALIAS
                keyPassword releaseSigning.RELEASE_KEY_PASSWORD
            }
        }`;

function replaceOnce(text, pattern, replacement, what) {
  if (!pattern.test(text)) throw new Error(`release signing: ${what} not found in android/app/build.gradle`);
  return text.replace(pattern, replacement);
}

/** The app's build.gradle with release signing from settings; unchanged when it has it already. */
function withSigningFromSettings(gradle) {
  if (gradle.includes(MARK)) return gradle;
  let text = replaceOnce(gradle, /^android \{/m, `${SETTINGS_BLOCK}android {`, 'the android block');
  text = replaceOnce(text, /(signingConfigs \{)/, `$1${RELEASE_CONFIG}`, 'signingConfigs');
  // The template's release build type: its comment, then the debug key.
  return replaceOnce(
    text,
    /(buildTypes \{[\s\S]*?\n\s*release \{)(?:\s*\/\/[^\n]*)*(\s*)signingConfig signingConfigs\.debug/,
    '$1$2signingConfig signingConfigs.release',
    'the release build type signed with the debug key',
  );
}

const withReleaseSigning = (config) =>
  withAppBuildGradle(config, (config) => {
    if (config.modResults.language !== 'groovy')
      throw new Error('release signing: build.gradle is not Groovy');
    config.modResults.contents = withSigningFromSettings(config.modResults.contents);
    return config;
  });

module.exports = withReleaseSigning;
module.exports.SIGNING_SETTINGS = SIGNING_SETTINGS;
module.exports.withSigningFromSettings = withSigningFromSettings;
