import type { ConfigContext, ExpoConfig } from 'expo/config';

// Deployment settings come from the environment of the build. Empty means the local service.
const env = (name: string) => process.env[name] ?? '';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'kestrova',
  slug: 'kestrova',
  version: '1.1.6',
  orientation: 'portrait',
  icon: './App/comm/icons/logo.png',
  android: {
    package: 'com.kestrova.app',
    versionCode: 116,
  },
  web: {
    name: 'kestrova',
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
