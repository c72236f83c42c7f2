// WeChat Pay answers an app through the activity <applicationId>.wxapi.WXPayEntryActivity, which
// the app must provide: WeChat starts it with the payment's result, and it hands the result to
// the WeChat module (react-native-wechat-lib), which tells the app. The activity shows nothing
// and finishes at once. prebuild generates the native project, so the class and its manifest
// entry are written here.
const fs = require('node:fs');
const path = require('node:path');
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const ACTIVITY = 'WXPayEntryActivity';

function entryActivityName(packageName) {
  return `${packageName}.wxapi.${ACTIVITY}`;
}

function entryActivitySource(packageName) {
  return `package ${packageName}.wxapi

import android.app.Activity
import android.content.Intent
import android.os.Bundle
import com.wechatlib.WeChatLibModule

/** WeChat Pay's answer comes here; the WeChat module reads it, and the activity closes. */
class ${ACTIVITY} : Activity() {
  override fun onCreate(savedInstanceState: Bundle?) {
    super.onCreate(savedInstanceState)
    WeChatLibModule.handleIntent(intent)
    finish()
  }

  override fun onNewIntent(intent: Intent) {
    super.onNewIntent(intent)
    setIntent(intent)
    WeChatLibModule.handleIntent(intent)
    finish()
  }
}
`;
}

/** Adds the activity to the manifest's application, or sets the entry that is there. */
function addEntryActivity(androidManifest, packageName) {
  const app = AndroidConfig.Manifest.getMainApplicationOrThrow(androidManifest);
  const name = entryActivityName(packageName);
  const attributes = {
    'android:name': name,
    // WeChat, another app, starts it.
    'android:exported': 'true',
    'android:launchMode': 'singleTask',
    // In the app's own task, so that closing it shows the app again.
    'android:taskAffinity': packageName,
    'android:theme': '@android:style/Theme.Translucent.NoTitleBar',
  };
  app.activity = (app.activity ?? []).filter((a) => a.$?.['android:name'] !== name);
  app.activity.push({ $: attributes });
  return androidManifest;
}

module.exports = function withWeChatPayEntry(config) {
  const packageName = config.android?.package;
  if (!packageName) throw new Error('withWeChatPayEntry: android.package is not set');
  config = withAndroidManifest(config, (cfg) => {
    cfg.modResults = addEntryActivity(cfg.modResults, packageName);
    return cfg;
  });
  return withDangerousMod(config, [
    'android',
    async (cfg) => {
      const dir = path.join(
        cfg.modRequest.platformProjectRoot,
        'app',
        'src',
        'main',
        'java',
        ...packageName.split('.'),
        'wxapi',
      );
      fs.mkdirSync(dir, { recursive: true });
      fs.writeFileSync(path.join(dir, `${ACTIVITY}.kt`), entryActivitySource(packageName));
      return cfg;
    },
  ]);
};
module.exports.addEntryActivity = addEntryActivity;
module.exports.entryActivitySource = entryActivitySource;
module.exports.entryActivityName = entryActivityName;
