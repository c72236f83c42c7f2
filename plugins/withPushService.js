// The push service's client (jpush-react-native over jcore-react-native) reads the app key and
// the channel from its manifest, whose values come from the app's manifest placeholders: a
// missing placeholder fails the manifest merge. They are deployment settings
// (KESTROVA_PUSH_APP_KEY, KESTROVA_PUSH_CHANNEL), checked in app.config.ts.
//
// The core module also declares a service that other apps carrying the same SDK may start, which
// would wake the push client in this app before the user has agreed to anything; here it is
// for this app's own use only.
const { AndroidConfig, withAndroidManifest, withAppBuildGradle } = require('expo/config-plugins');

const MARK = '// kestrova: the push service’s app key and channel';
const CORE_SERVICE = 'cn.jiguang.plugins.service.JCoreModuleService';

function groovyText(value) {
  return `"${String(value).replace(/[\\"$]/g, (c) => `\\${c}`)}"`;
}

/**
 * Puts the placeholders at the top of defaultConfig (the package by name: applicationId is set
 * further down); a second run changes nothing.
 */
function addPushPlaceholders(buildGradle, { appKey, channel }, packageName) {
  if (buildGradle.includes(MARK)) return buildGradle;
  const at = /defaultConfig\s*\{\n/.exec(buildGradle);
  if (!at) throw new Error('withPushService: no defaultConfig in app/build.gradle');
  const lines = [
    `        ${MARK}`,
    '        manifestPlaceholders.putAll([',
    `            JPUSH_PKGNAME: ${groovyText(packageName)},`,
    `            JPUSH_APPKEY : ${groovyText(appKey)},`,
    `            JPUSH_CHANNEL: ${groovyText(channel)},`,
    '        ])',
    '',
  ].join('\n');
  const end = at.index + at[0].length;
  return buildGradle.slice(0, end) + lines + buildGradle.slice(end);
}

/** The core module's service, no longer startable by other apps. */
function keepCoreServiceInside(androidManifest) {
  const manifest = androidManifest.manifest;
  manifest.$ = { ...manifest.$, 'xmlns:tools': 'http://schemas.android.com/tools' };
  const app = AndroidConfig.Manifest.getMainApplicationOrThrow(androidManifest);
  app.service = (app.service ?? []).filter((s) => s.$?.['android:name'] !== CORE_SERVICE);
  app.service.push({
    $: {
      'android:name': CORE_SERVICE,
      'android:exported': 'false',
      'tools:replace': 'android:exported',
    },
  });
  return androidManifest;
}

module.exports = function withPushService(config, keys) {
  if (!keys?.appKey || !keys?.channel)
    throw new Error('withPushService: the push app key and channel are not set');
  const packageName = config.android?.package;
  if (!packageName) throw new Error('withPushService: android.package is not set');
  config = withAppBuildGradle(config, (cfg) => {
    if (cfg.modResults.language !== 'groovy')
      throw new Error('withPushService: app/build.gradle is not Groovy');
    cfg.modResults.contents = addPushPlaceholders(cfg.modResults.contents, keys, packageName);
    return cfg;
  });
  return withAndroidManifest(config, (cfg) => {
    cfg.modResults = keepCoreServiceInside(cfg.modResults);
    return cfg;
  });
};
module.exports.addPushPlaceholders = addPushPlaceholders;
module.exports.keepCoreServiceInside = keepCoreServiceInside;
module.exports.PUSH_MARK = MARK;
module.exports.CORE_SERVICE = CORE_SERVICE;
