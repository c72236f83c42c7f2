// KESTROVA_LOCAL=1 builds the app for the local service on the build machine, reached over
// plain http through `adb reverse`. Only a debug build may do that: the release manifest
// allows no cleartext, and a release must carry the deployment's own settings. The config
// cannot tell a release from here (gradle reads it without saying which variant), so the app's
// Gradle file refuses as soon as a release task is to run.
const { withAppBuildGradle } = require('expo/config-plugins');

const MARK = '// kestrova: no release build for the local service';

const GUARD = `
${MARK}
gradle.taskGraph.whenReady { graph ->
    def local = System.getenv("KESTROVA_LOCAL")
    if (local != null && local.trim() == "1" &&
            graph.allTasks.any { it.project == project && it.name.contains("Release") }) {
        throw new GradleException(
            "KESTROVA_LOCAL=1 is for debug builds against the local service; a release build " +
            "takes every KESTROVA_* setting of the deployment instead (README.md, \\"Settings of a deployment\\").")
    }
}
`;

function addLocalServiceGuard(contents) {
  if (contents.includes(MARK)) return contents;
  return `${contents.replace(/\s*$/, '\n')}${GUARD}`;
}

module.exports = function withLocalServiceDebugOnly(config) {
  return withAppBuildGradle(config, (cfg) => {
    if (cfg.modResults.language !== 'groovy')
      throw new Error('withLocalServiceDebugOnly: app/build.gradle is not Groovy');
    cfg.modResults.contents = addLocalServiceGuard(cfg.modResults.contents);
    return cfg;
  });
};
module.exports.addLocalServiceGuard = addLocalServiceGuard;
module.exports.LOCAL_SERVICE_GUARD_MARK = MARK;
