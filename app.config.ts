import type { ConfigContext, ExpoConfig } from 'expo/config';

import { version } from './package.json';

// Deployment settings come from the environment of the build. Empty means the local service.
const env = (name: string) => process.env[name] ?? '';

/**
 * Android wants a growing whole number beside the version text: "1.1.6" gives 10106, so every
 * later version (up to 99 minor and patch steps) gives a larger one.
 */
export function versionCodeOf(v: string): number {
  const m = /^(\d+)\.(\d+)\.(\d+)$/.exec(v);
  if (!m) throw new Error(`package.json: the version "${v}" is not of the form 1.2.3`);
  const [major, minor, patch] = m.slice(1).map(Number);
  if (minor > 99 || patch > 99) throw new Error(`package.json: "${v}" has a part above 99`);
  return major * 10000 + minor * 100 + patch;
}

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'kestrova',
  slug: 'kestrova',
  // The version is typed once, in package.json; the app reads it from there too.
  version,
  orientation: 'portrait',
  icon: './App/comm/icons/logo.png',
  android: {
    package: 'com.kestrova.app',
    versionCode: versionCodeOf(version),
  },
  web: {
    // Screen readers read the page in Chinese; the title follows the shown route once it runs.
    lang: 'zh-CN',
    name: 'Kestrova',
    shortName: 'kestrova',
    bundler: 'metro',
    output: 'single',
    favicon: './App/comm/icons/logo.png',
  },
  plugins: ['./plugins/withMainComponentName'],
  extra: {
    displayName: 'kestrova',
    settings: {
      siteServerBase: env('KESTROVA_SITE_SERVER_BASE'),
      apiServerBase: env('KESTROVA_API_SERVER_BASE'),
      kefu: env('KESTROVA_KEFU'),
      zhaoluDataPhone: env('KESTROVA_ZHAOLU_DATA_PHONE'),
      payWxAppId: env('KESTROVA_PAY_WX_APP_ID'),
      shopBannerPics: env('KESTROVA_SHOP_BANNER_PICS'),
    },
  },
});
