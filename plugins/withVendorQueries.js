// From Android 11 on, an app sees only the other apps its manifest names. Without these
// entries the WeChat and Alipay modules cannot find their apps (WeChat reads as "not
// installed"), links to tel:, weixin: or alipays: in the service's pages open nothing, and a
// store's address for the upgrade finds no store.
const { withAndroidManifest } = require('expo/config-plugins');

const PACKAGES = ['com.tencent.mm', 'com.eg.android.AlipayGphone'];
// The upgrade's address may be a store's: market: for whichever store the phone has, and the
// phone makers' own stores (Huawei and Honor, Xiaomi, OPPO, vivo, Samsung). The app's browser
// port opens the same list (src/platform/browser/address.ts).
const STORE_SCHEMES = [
  'market',
  'appmarket',
  'mimarket',
  'oppomarket',
  'vivomarket',
  'samsungapps',
];
const SCHEMES = ['tel', 'weixin', 'alipays', ...STORE_SCHEMES];

const VIEW = 'android.intent.action.VIEW';

/** Whether a <queries> intent asks for VIEW of the given scheme. */
function viewsScheme(intent, scheme) {
  return (
    (intent.action ?? []).some((a) => a.$?.['android:name'] === VIEW) &&
    (intent.data ?? []).some((d) => d.$?.['android:scheme'] === scheme)
  );
}

/** Adds what is missing to the manifest's <queries>; what is there already stays as it is. */
function addVendorQueries(androidManifest) {
  const manifest = androidManifest.manifest;
  if (!Array.isArray(manifest.queries) || manifest.queries.length === 0) manifest.queries = [{}];
  const all = manifest.queries;
  const queries = all[0];
  for (const name of PACKAGES) {
    if (all.some((q) => (q.package ?? []).some((p) => p.$?.['android:name'] === name))) continue;
    (queries.package ??= []).push({ $: { 'android:name': name } });
  }
  for (const scheme of SCHEMES) {
    if (all.some((q) => (q.intent ?? []).some((i) => viewsScheme(i, scheme)))) continue;
    (queries.intent ??= []).push({
      action: [{ $: { 'android:name': VIEW } }],
      data: [{ $: { 'android:scheme': scheme } }],
    });
  }
  return androidManifest;
}

module.exports = function withVendorQueries(config) {
  return withAndroidManifest(config, (cfg) => {
    cfg.modResults = addVendorQueries(cfg.modResults);
    return cfg;
  });
};
module.exports.addVendorQueries = addVendorQueries;
module.exports.VENDOR_PACKAGES = PACKAGES;
module.exports.VENDOR_SCHEMES = SCHEMES;
module.exports.STORE_SCHEMES = STORE_SCHEMES;
