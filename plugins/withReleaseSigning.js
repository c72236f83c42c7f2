// The release variant is signed with the upload key that the build machine names in four
// settings; nothing of the key is written into the repository or the generated project, only
// the lookups of those settings. WeChat ties the app id to the signing certificate, and an
// update over the new-version window fails when the key changes, so a release is never signed
// with the debug key: without the settings, Gradle refuses to build one. Debug builds keep the
// debug key.
const { withAppBuildGradle } = require('expo/config-plugins');

const SETTINGS = [
  'KESTROVA_UPLOAD_STORE_FILE',
  'KESTROVA_UPLOAD_STORE_PASSWORD',
  'KESTROVA_UPLOAD_KEY_ALIAS',
  'KESTROVA_UPLOAD_KEY_PASSWORD',
];
const MARK = '// kestrova: the release is signed with the upload key';

const RELEASE_CONFIG = `
        release {
            ${MARK}
            def storeFileSetting = System.getenv("KESTROVA_UPLOAD_STORE_FILE")
            if (storeFileSetting != null && storeFileSetting.trim()) {
                storeFile file(storeFileSetting.trim())
            }
            storePassword System.getenv("KESTROVA_UPLOAD_STORE_PASSWORD")
            keyAlias System.getenv("KESTROVA_UPLOAD_KEY_ALIAS")
            keyPassword System.getenv("KESTROVA_UPLOAD_KEY_PASSWORD")
        }`;

const GUARD = `
// kestrova: no release without the upload key
gradle.taskGraph.whenReady { graph ->
    if (graph.allTasks.any { it.project == project && it.name.contains("Release") }) {
        def missing = [${SETTINGS.map((s) => `"${s}"`).join(', ')}].findAll {
            def value = System.getenv(it)
            value == null || value.trim().isEmpty()
        }
        if (!missing.isEmpty()) {
            throw new GradleException(
                "A release is signed with the upload key, named by the build machine's settings; " +
                "missing: " + missing.join(", ") + " (README.md, \\"Release signing\\").")
        }
    }
}
`;

/** The index of the brace that closes the block opened at `open`. */
function blockEnd(text, open) {
  let depth = 0;
  for (let i = open; i < text.length; i++) {
    if (text[i] === '{') depth++;
    else if (text[i] === '}' && --depth === 0) return i;
  }
  throw new Error('withReleaseSigning: unbalanced braces in app/build.gradle');
}

function blockOf(text, pattern, from = 0) {
  const re = new RegExp(pattern.source, 'g');
  re.lastIndex = from;
  const m = re.exec(text);
  if (!m) return null;
  const open = m.index + m[0].lastIndexOf('{');
  return { start: m.index, open, close: blockEnd(text, open) };
}

function setReleaseSigning(buildGradle) {
  if (buildGradle.includes(MARK)) return buildGradle;
  let text = buildGradle;
  const signing = blockOf(text, /\n\s*signingConfigs\s*\{/);
  if (!signing) throw new Error('withReleaseSigning: no signingConfigs in app/build.gradle');
  const lineOfClose = text.lastIndexOf('\n', signing.close) + 1;
  text = text.slice(0, lineOfClose) + RELEASE_CONFIG.slice(1) + '\n' + text.slice(lineOfClose);

  const buildTypes = blockOf(text, /\n\s*buildTypes\s*\{/);
  if (!buildTypes) throw new Error('withReleaseSigning: no buildTypes in app/build.gradle');
  const release = blockOf(text, /\n\s*release\s*\{/, buildTypes.open);
  if (!release || release.start > buildTypes.close)
    throw new Error('withReleaseSigning: no release build type in app/build.gradle');
  // The template's note that a production build needs a keystore of its own is done here.
  const body = text
    .slice(release.open, release.close)
    .replace(/\n\s*\/\/ Caution![^\n]*/, '')
    .replace(/\n\s*\/\/ see https:\/\/reactnative\.dev\/docs\/signed-apk-android\.?/, '');
  const signed = /signingConfig\s+signingConfigs\.\w+/;
  const newBody = signed.test(body)
    ? body.replace(signed, 'signingConfig signingConfigs.release')
    : body.replace('{', '{\n            signingConfig signingConfigs.release');
  text = text.slice(0, release.open) + newBody + text.slice(release.close);
  return `${text.replace(/\s*$/, '\n')}${GUARD}`;
}

module.exports = function withReleaseSigning(config) {
  return withAppBuildGradle(config, (cfg) => {
    if (cfg.modResults.language !== 'groovy')
      throw new Error('withReleaseSigning: app/build.gradle is not Groovy');
    cfg.modResults.contents = setReleaseSigning(cfg.modResults.contents);
    return cfg;
  });
};
module.exports.setReleaseSigning = setReleaseSigning;
module.exports.UPLOAD_SETTINGS = SETTINGS;
module.exports.RELEASE_SIGNING_MARK = MARK;
