// The release is what the new-version window makes families download, often on a jammed
// network, so it carries only what runs: R8 shrinks and obfuscates the code, resource shrinking
// drops what nothing refers to, and only the two ABIs that phones of our users have are packed
// (the emulators' x86 and x86_64 stay in debug builds). The same release build type makes the
// APK (`assembleRelease`, the file the download page offers) and the app bundle for the stores
// (`bundleRelease`).
const fs = require('node:fs');
const path = require('node:path');
const {
  withAppBuildGradle,
  withDangerousMod,
  withGradleProperties,
} = require('expo/config-plugins');

const RELEASE_ABIS = ['arm64-v8a', 'armeabi-v7a'];

const PROPERTIES = {
  'android.enableMinifyInReleaseBuilds': 'true',
  'android.enableShrinkResourcesInReleaseBuilds': 'true',
};

// What R8 cannot see being used: code reached by reflection or from JavaScript in a page.
const KEEP_RULES = [
  '# react-native-webview: the page posts its messages to these methods by name.',
  '-keepclassmembers class * {',
  '    @android.webkit.JavascriptInterface <methods>;',
  '}',
  '# The WeChat and Alipay bridges, which the app reaches from JavaScript by name.',
  '-keep class com.wechatlib.** { *; }',
  '-keep class com.uiwjs.alipay.** { *; }',
  '# WeChat OpenSDK: the WeChat app calls back into the SDK by class name.',
  '-keep class com.tencent.mm.opensdk.** { *; }',
  '-keep class com.tencent.wxop.** { *; }',
  '-keep class com.tencent.mm.sdk.** { *; }',
  '-dontwarn com.tencent.mm.**',
  '# Alipay: the SDK and its device id library load their parts by reflection.',
  '-keep class com.alipay.** { *; }',
  '-keep class com.ta.utdid2.** { *; }',
  '-keep class com.ut.device.** { *; }',
  '-dontwarn com.alipay.**',
  '-dontwarn com.ta.utdid2.**',
  '-dontwarn com.ut.device.**',
  '# JPush: its receivers and services are named in the manifest and found by reflection.',
  '-keep class cn.jpush.** { *; }',
  '-keep class cn.jiguang.** { *; }',
  '-dontwarn cn.jpush.**',
  '-dontwarn cn.jiguang.**',
];
// The bundle's pictures become drawables named after their paths (app_comm_icons_logo), which
// React Native finds by name at run time, where the resource shrinker cannot see it.
const KEEP_RESOURCES = [
  '<?xml version="1.0" encoding="utf-8"?>',
  '<resources xmlns:tools="http://schemas.android.com/tools"',
  '    tools:keep="@drawable/app_comm_*,@drawable/node_modules_*,@raw/*" />',
  '',
].join('\n');

const BEGIN = '# kestrova: keep rules of the linked modules';
const END = '# kestrova: end of keep rules';

/** gradle.properties with minify and resource shrinking on for release. */
function setReleaseProperties(properties) {
  for (const [key, value] of Object.entries(PROPERTIES)) {
    const item = properties.find((p) => p.type === 'property' && p.key === key);
    if (item) item.value = value;
    else properties.push({ type: 'property', key, value });
  }
  return properties;
}

const ABI_LINE = `ndk { abiFilters ${RELEASE_ABIS.map((a) => `"${a}"`).join(', ')} }`;

/** app/build.gradle whose release build type packs only RELEASE_ABIS. */
function setReleaseAbis(gradle) {
  if (gradle.includes(ABI_LINE)) return gradle;
  const anchor = /^(\s*)minifyEnabled enableMinifyInReleaseBuilds\s*$/m;
  if (!anchor.test(gradle))
    throw new Error('withLeanRelease: no "minifyEnabled" line in the release build type');
  return gradle.replace(anchor, (line, indent) => `${line}\n${indent}${ABI_LINE}`);
}

/** proguard-rules.pro with the block of keep rules in it once, the project's own rules kept. */
function addKeepRules(pro) {
  const block = [BEGIN, ...KEEP_RULES, END].join('\n');
  const start = pro.indexOf(BEGIN);
  if (start >= 0) {
    const end = pro.indexOf(END, start);
    return pro.slice(0, start) + block + pro.slice(end + END.length);
  }
  return `${pro.replace(/\s*$/, '')}\n\n${block}\n`;
}

module.exports = function withLeanRelease(config) {
  config = withGradleProperties(config, (cfg) => {
    cfg.modResults = setReleaseProperties(cfg.modResults);
    return cfg;
  });
  config = withAppBuildGradle(config, (cfg) => {
    cfg.modResults.contents = setReleaseAbis(cfg.modResults.contents);
    return cfg;
  });
  return withDangerousMod(config, [
    'android',
    async (cfg) => {
      const file = path.join(cfg.modRequest.platformProjectRoot, 'app', 'proguard-rules.pro');
      const pro = fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : '';
      fs.writeFileSync(file, addKeepRules(pro));
      const raw = path.join(cfg.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res', 'raw');
      fs.mkdirSync(raw, { recursive: true });
      fs.writeFileSync(path.join(raw, 'keep.xml'), KEEP_RESOURCES);
      return cfg;
    },
  ]);
};
Object.assign(module.exports, {
  setReleaseProperties,
  setReleaseAbis,
  addKeepRules,
  RELEASE_ABIS,
  KEEP_RULES,
  KEEP_RESOURCES,
});
