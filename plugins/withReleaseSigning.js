// Release builds are signed with the app's upload key, which Gradle reads from the environment
// when it builds: the keystore and its passwords are never committed, nor written into the
// generated project. A release build without them fails at once and names what is missing,
// instead of being signed with the debug key (the template's default) or left unsigned.
// The version code follows the version of package.json.
const { withAppBuildGradle } = require('expo/config-plugins');

const SIGNING_VARIABLES = {
  storeFile: 'TIVORA_UPLOAD_STORE_FILE',
  storePassword: 'TIVORA_UPLOAD_STORE_PASSWORD',
  keyAlias: 'TIVORA_UPLOAD_KEY_ALIAS',
  keyPassword: 'TIVORA_UPLOAD_KEY_PASSWORD',
};

const MARK = '// Release signing from the environment (plugins/withReleaseSigning.js)';

/**
 * major.minor.patch as one increasing number: 1.2.3 is 10203. Android wants a positive
 * integer that grows with every release; two digits each for minor and patch keep it so.
 */
function versionCodeOf(version) {
  const match = /^(\d+)\.(\d+)\.(\d+)(?:[-+].*)?$/.exec(version ?? '');
  if (!match) throw new Error(`The version "${version}" is not major.minor.patch, so it gives no version code`);
  const [major, minor, patch] = match.slice(1).map(Number);
  if (minor > 99 || patch > 99) throw new Error(`The version "${version}" has a minor or patch number above 99`);
  const code = major * 10000 + minor * 100 + patch;
  if (code < 1) throw new Error(`The version "${version}" gives no positive version code`);
  return code;
}

const env = (name) => `System.getenv('${name}')`;

const releaseSigningConfig = `
        release {
            // Read when Gradle builds; checked by checkReleaseSigning before a release is built.
            if (${env(SIGNING_VARIABLES.storeFile)}) {
                storeFile file(${env(SIGNING_VARIABLES.storeFile)})
            }
            storePassword ${env(SIGNING_VARIABLES.storePassword)}
            keyAlias ${env(SIGNING_VARIABLES.keyAlias)}
            keyPassword ${env(SIGNING_VARIABLES.keyPassword)}
        }`;

const releaseCheck = `
${MARK}
def releaseSigningVariables = [${Object.values(SIGNING_VARIABLES).map((v) => `'${v}'`).join(', ')}]
def checkReleaseSigning = tasks.register('checkReleaseSigning') {
    doLast {
        def missing = releaseSigningVariables.findAll { !System.getenv(it) }
        if (!missing.isEmpty()) {
            throw new GradleException("A release build is signed with the upload key, which is not set: set " + missing.join(', ') + " (README.md, \\"Signing a release\\").")
        }
        def keystore = file(System.getenv('${SIGNING_VARIABLES.storeFile}'))
        if (!keystore.isFile()) {
            throw new GradleException("The upload keystore " + keystore + " named by ${SIGNING_VARIABLES.storeFile} does not exist.")
        }
    }
}
tasks.matching { it.name == 'preReleaseBuild' }.configureEach { dependsOn checkReleaseSigning }
`;

function applyReleaseSigning(gradle) {
  if (gradle.includes(MARK)) return gradle;
  const signingConfigs = /(signingConfigs \{\n\s+debug \{[^}]*\})/;
  if (!signingConfigs.test(gradle)) throw new Error('android/app/build.gradle has no debug signing config to add the release one beside');
  let result = gradle.replace(signingConfigs, `$1${releaseSigningConfig}`);
  const release = /(buildTypes \{[\s\S]*?release \{[\s\S]*?)signingConfig signingConfigs\.debug/;
  if (!release.test(result)) throw new Error('android/app/build.gradle has no release build type signed with the debug key');
  result = result
    .replace(release, '$1signingConfig signingConfigs.release')
    .replace(
      /\/\/ Caution! In production, you need to generate your own keystore file\.\n\s*\/\/ see https:\/\/reactnative\.dev\/docs\/signed-apk-android\.\n(\s*)/,
      '// The upload key from the environment; never the debug key.\n$1',
    );
  return `${result.trimEnd()}\n${releaseCheck}`;
}

const withReleaseSigning = (config) => {
  config.android = { ...config.android, versionCode: versionCodeOf(config.version) };
  return withAppBuildGradle(config, (config) => {
    if (config.modResults.language !== 'groovy') throw new Error('Release signing is written for a Groovy build.gradle');
    config.modResults.contents = applyReleaseSigning(config.modResults.contents);
    return config;
  });
};

module.exports = withReleaseSigning;
module.exports.versionCodeOf = versionCodeOf;
module.exports.SIGNING_VARIABLES = SIGNING_VARIABLES;
