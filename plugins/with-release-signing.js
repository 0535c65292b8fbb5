// Release builds are signed with the operator's own key, never with the debug key the
// template uses: anyone holds that one, and an update signed with it would install over the
// app and keep its data and the signed-in session. The key comes from Gradle properties or the
// environment at build time (never from the repository); a release build without it, or one
// that would still show the example service, stops naming what to set.
const { withAppBuildGradle } = require('expo/config-plugins');

const SIGNING_NAMES = {
  storeFile: 'RELEASE_STORE_FILE',
  storePassword: 'RELEASE_STORE_PASSWORD',
  keyAlias: 'RELEASE_KEY_ALIAS',
  keyPassword: 'RELEASE_KEY_PASSWORD',
};

const MARK = '// with-release-signing';

const RELEASE_SIGNING_CONFIG = `
        release { ${MARK}
            // The operator's upload key: Gradle properties or environment variables, never the repository.
            def releaseValue = { String name -> findProperty(name) ?: System.getenv(name) }
            if (releaseValue('${SIGNING_NAMES.storeFile}')) {
                storeFile file(releaseValue('${SIGNING_NAMES.storeFile}'))
            }
            storePassword releaseValue('${SIGNING_NAMES.storePassword}')
            keyAlias releaseValue('${SIGNING_NAMES.keyAlias}')
            keyPassword releaseValue('${SIGNING_NAMES.keyPassword}')
        }`;

// Runs when the tasks are known, after every configuration (EAS Build's own script fills the
// release signing config from its credentials then), so it judges what will really sign.
const RELEASE_CHECK = `
${MARK}: a release build is signed with the operator's key and shows the operator's service.
gradle.taskGraph.whenReady { graph ->
    if (!graph.allTasks.any { it.project == project && it.name.contains('Release') }) return
    def signing = android.signingConfigs.release
    def names = [${Object.entries(SIGNING_NAMES)
      .map(([field, name]) => `${field}: '${name}'`)
      .join(', ')}]
    def missing = names.findAll { field, name -> !signing[field] }.collect { it.value }
    if (missing) {
        throw new GradleException("A release build needs the operator's signing key: set " +
            missing.join(', ') + " (Gradle properties or environment variables; see the README's release section)")
    }
    if (!signing.storeFile.exists()) {
        throw new GradleException("${SIGNING_NAMES.storeFile}: no keystore at " + signing.storeFile)
    }
    def debugStore = android.signingConfigs.debug.storeFile
    if (debugStore != null && debugStore.exists() && signing.storeFile.canonicalPath == debugStore.canonicalPath) {
        throw new GradleException("${SIGNING_NAMES.storeFile} names the debug keystore; a release build needs the operator's own key")
    }
    def check = providers.exec {
        workingDir rootProject.projectDir.parentFile
        commandLine 'node', 'plugins/release-settings.js'
        ignoreExitValue = true
    }
    if (check.result.get().exitValue != 0) {
        throw new GradleException(check.standardError.asText.get().trim() ?: 'The release settings check failed')
    }
}
`;

/** The app's build.gradle with release signing from the operator's key and the release check. */
function applyReleaseSigning(gradle) {
  if (gradle.includes(MARK)) return gradle;
  const debugConfig = /(signingConfigs\s*\{\s*debug\s*\{[^{}]*\})/;
  if (!debugConfig.test(gradle)) {
    throw new Error('with-release-signing: build.gradle has no debug signing config to follow');
  }
  // The template's caution comment goes with the debug key it warns about.
  const releaseType =
    /(buildTypes\s*\{[\s\S]*?release\s*\{\s*)(?:\/\/ Caution![^\n]*\n\s*\/\/ see [^\n]*\n\s*)?signingConfig\s+signingConfigs\.debug/;
  if (!releaseType.test(gradle)) {
    throw new Error(
      'with-release-signing: the release build type does not sign with the debug key as expected',
    );
  }
  return (
    gradle
      .replace(debugConfig, `$1${RELEASE_SIGNING_CONFIG}`)
      .replace(releaseType, '$1signingConfig signingConfigs.release') + RELEASE_CHECK
  );
}

function withReleaseSigning(config) {
  return withAppBuildGradle(config, (cfg) => {
    if (cfg.modResults.language !== 'groovy') {
      throw new Error('with-release-signing: expects a Groovy build.gradle');
    }
    cfg.modResults.contents = applyReleaseSigning(cfg.modResults.contents);
    return cfg;
  });
}

module.exports = withReleaseSigning;
module.exports.applyReleaseSigning = applyReleaseSigning;
module.exports.SIGNING_NAMES = SIGNING_NAMES;
