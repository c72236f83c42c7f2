import type { ConfigContext, ExpoConfig } from 'expo/config';

import { version } from './package.json';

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

// ---------------------------------------------------------------------------------------------
// Deployment settings
//
// Read from the environment of the build. A build is made either for a deployment, which must
// name every setting with its real https address, or, with KESTROVA_LOCAL=1, for the local
// service on this machine, where a missing setting means the local service's default (the app
// fills it in at start). There is no third way: a build that forgot its settings must not come
// out as an app that talks to 127.0.0.1, which on a phone is the phone itself.
//
// The Android release variant reads this file twice (once to embed the config the app reads
// at start, once to bundle the code), the first time with no NODE_ENV at all, so "is this a
// release" cannot be told from here; hence the rule above, the release variant's refusal of
// KESTROVA_LOCAL (plugins/withLocalServiceDebugOnly.js) and the app's own check at start.

/** What the app finds under `extra.settings`; '' only in a build for the local service. */
export interface BuildSettings {
  siteServerBase: string;
  apiServerBase: string;
  kefu: string;
  zhaoluDataPhone: string;
  payWxAppId: string;
  /** Comma-separated addresses. */
  shopBannerPics: string;
}

/**
 * The push service's credentials. The native push client reads them from the manifest
 * (plugins/withPushService.js); the app's code never does, so they stay out of `extra`.
 */
export interface PushSettings {
  appKey: string;
  channel: string;
}

/** For a build against the local service: a key of no account, and the service's own channel. */
export const LOCAL_PUSH: PushSettings = {
  appKey: '000000000000000000000000',
  channel: 'developer-default',
};

type Rule = 'base' | 'page' | 'pages' | 'phone' | 'wxAppId' | 'pushAppKey' | 'pushChannel';

const SETTINGS: readonly [keyof BuildSettings, string, Rule][] = [
  ['siteServerBase', 'KESTROVA_SITE_SERVER_BASE', 'base'],
  ['apiServerBase', 'KESTROVA_API_SERVER_BASE', 'base'],
  ['kefu', 'KESTROVA_KEFU', 'page'],
  ['zhaoluDataPhone', 'KESTROVA_ZHAOLU_DATA_PHONE', 'phone'],
  ['payWxAppId', 'KESTROVA_PAY_WX_APP_ID', 'wxAppId'],
  ['shopBannerPics', 'KESTROVA_SHOP_BANNER_PICS', 'pages'],
];

const PUSH_SETTINGS: readonly [keyof PushSettings, string, Rule][] = [
  ['appKey', 'KESTROVA_PUSH_APP_KEY', 'pushAppKey'],
  ['channel', 'KESTROVA_PUSH_CHANNEL', 'pushChannel'],
];

type Env = Record<string, string | undefined>;

/** Whether the build is for the local service. Only "1" says so; a typo is not taken as "no". */
export function isLocalServiceBuild(env: Env): boolean {
  const value = (env.KESTROVA_LOCAL ?? '').trim();
  if (value === '1') return true;
  if (value === '0') return false;
  if (value !== '')
    throw new Error(
      `KESTROVA_LOCAL is "${value}": set it to 1 for a build against the local service, or leave it unset`,
    );
  // The app's unit tests read this file for what it makes of package.json. They build
  // nothing, and what they run against is the local service's stand-ins.
  return env.JEST_WORKER_ID !== undefined;
}

// As WHATWG URL writes hosts: 127.1, 0x7f.0.0.1 and 2130706433 all come out as 127.0.0.1.
const LOOPBACK_HOST =
  /^(localhost|.+\.localhost|127(\.\d{1,3}){3}|0\.0\.0\.0|\[::1?\]|\[::ffff:(127(\.\d{1,3}){3}|7f[0-9a-f]{2}:[0-9a-f]{1,4})\])\.?$/i;

/** Why an address will not do, or null. `local` lets plain http reach this machine. */
function addressProblem(value: string, wholePage: boolean, local: boolean): string | null {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return `"${value}" is not a web address`;
  }
  const loopback = LOOPBACK_HOST.test(url.hostname);
  if (url.username || url.password) return `"${value}" carries a user name or password`;
  if (url.protocol === 'http:') {
    if (!(local && loopback)) {
      return local
        ? `"${value}" must be https:// (plain http:// only for this machine's loopback address)`
        : `"${value}" must be https://`;
    }
  } else if (url.protocol !== 'https:') {
    return `"${value}" must be https://`;
  } else if (loopback && !local) {
    return `"${value}" is a loopback address: on a phone that is the phone itself`;
  }
  if (!wholePage) {
    if (value.endsWith('/')) return `"${value}" must not end in "/"`;
    if (url.search || url.hash || (url.pathname !== '/' && url.pathname !== ''))
      return `"${value}" must be the scheme and host (with a port if need be), without a path`;
  }
  return null;
}

function valueProblem(rule: Rule, value: string, local: boolean): string | null {
  switch (rule) {
    case 'base':
      return addressProblem(value, false, local);
    case 'page':
      return addressProblem(value, true, local);
    case 'pages': {
      const pics = value
        .split(',')
        .map((p) => p.trim())
        .filter(Boolean);
      if (!pics.length) return 'lists no picture';
      const problems = pics
        .map((pic, i) => {
          const p = addressProblem(pic, true, local);
          return p && `picture ${i + 1}: ${p}`;
        })
        .filter(Boolean);
      return problems.length ? problems.join('; ') : null;
    }
    case 'phone':
      return /^\d{11}$/.test(value) ? null : `"${value}" must be 11 digits`;
    case 'wxAppId':
      return /^wx[0-9a-f]{16}$/.test(value)
        ? null
        : `"${value}" must be "wx" and 16 lower-case hex digits`;
    case 'pushAppKey':
      return /^[0-9a-f]{24}$/.test(value) ? null : `"${value}" must be 24 lower-case hex digits`;
    case 'pushChannel':
      return /^[A-Za-z0-9_.-]{1,64}$/.test(value)
        ? null
        : `"${value}" must be 1 to 64 letters, digits, ".", "_" or "-"`;
  }
}

/**
 * The settings a build bakes in, or an error that names every setting that is missing or
 * wrong. Values are checked by the same rules the app applies at start, except that only a
 * build for the local service may leave one out or use plain http on this machine.
 */
export function deploymentSettings(env: Env): {
  settings: BuildSettings;
  push: PushSettings;
  localService: boolean;
} {
  const localService = isLocalServiceBuild(env);
  const problems: string[] = [];
  const read = <K extends string>(table: readonly [K, string, Rule][]) => {
    const values = {} as Record<K, string>;
    for (const [key, name, rule] of table) {
      const value = (env[name] ?? '').trim();
      values[key] = value;
      if (!value) {
        if (!localService) problems.push(`${name} is missing`);
        continue;
      }
      const problem = valueProblem(rule, value, localService);
      if (problem) problems.push(`${name}: ${problem}`);
    }
    return values;
  };
  const settings: BuildSettings = read(SETTINGS);
  const given = read(PUSH_SETTINGS);
  const push: PushSettings = {
    appKey: given.appKey || LOCAL_PUSH.appKey,
    channel: given.channel || LOCAL_PUSH.channel,
  };
  if (problems.length) {
    throw new Error(
      [
        localService
          ? 'The deployment settings of this build for the local service are wrong:'
          : 'A build for a deployment needs every KESTROVA_* setting, each valid:',
        ...problems.map((p) => `  ${p}`),
        'See README.md, "Settings of a deployment"; a debug build against the local service ' +
          'takes KESTROVA_LOCAL=1 instead.',
      ].join('\n'),
    );
  }
  return { settings, push, localService };
}

// ---------------------------------------------------------------------------------------------

/** The app's light page colour (white), behind the launch screen's logo too. */
const WHITE = '#ffffff';
/** `colorMain` of the app's theme (src/lib/theme.ts; the config cannot load the app's modules). */
export const COLOR_MAIN = '#d03a28';

export function appConfig(config: Partial<ExpoConfig>, env: Env): ExpoConfig {
  const { settings, push, localService } = deploymentSettings(env);
  return {
    ...config,
    name: 'kestrova',
    slug: 'kestrova',
    // The version is typed once, in package.json; the app reads it from there too.
    version,
    orientation: 'portrait',
    // Every screen is drawn light; a phone in dark mode must not turn the system's parts of them
    // (text fields, dialogs, the navigation bar's icons) dark.
    userInterfaceStyle: 'light',
    icon: './App/comm/icons/app-512.png',
    android: {
      package: 'com.kestrova.app',
      versionCode: versionCodeOf(version),
      // The launcher's icon: the logo's mark over the app's own red, cut to the launcher's shape;
      // launchers before Android 8 show the whole logo (and its round variant).
      adaptiveIcon: {
        foregroundImage: './App/comm/icons/launcher-foreground.png',
        backgroundColor: COLOR_MAIN,
      },
      // The stored phone number, sign-in flag and consent stay on the phone.
      allowBackup: false,
      // The template's extras and what libraries bring along that the app never uses; the
      // manifest merger drops them from every library too.
      blockedPermissions: [
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.VIBRATE',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
        // Asked for by the payment and push modules for what the app does not use: location
        // reports, the phone's identity, the running tasks, launcher badges.
        'android.permission.ACCESS_COARSE_LOCATION',
        'android.permission.ACCESS_FINE_LOCATION',
        'android.permission.ACCESS_BACKGROUND_LOCATION',
        'android.permission.READ_PHONE_STATE',
        'android.permission.GET_TASKS',
        'com.huawei.android.launcher.permission.CHANGE_BADGE',
        'com.hihonor.android.launcher.permission.CHANGE_BADGE',
        'com.vivo.notification.permission.BADGE_ICON',
      ],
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
    plugins: [
      './plugins/withMainComponentName',
      './plugins/withVendorQueries',
      './plugins/withLocalServiceDebugOnly',
      './plugins/withNoDataTransfer',
      './plugins/withLightTheme',
      './plugins/withLeanRelease',
      './plugins/withWeChatPayEntry',
      ['./plugins/withPushService', push],
      './plugins/withReleaseSigning',
      [
        'expo-splash-screen',
        {
          // The logo inside the launch screen's circle (a 192 dp circle on a 288 dp canvas).
          image: './App/comm/icons/splash.png',
          imageWidth: 150,
          resizeMode: 'contain',
          backgroundColor: WHITE,
        },
      ],
      // Every screen is light: dark status bar icons from the first frame on.
      ['expo-status-bar', { style: 'dark' }],
    ],
    extra: {
      displayName: 'kestrova',
      // True only in a build for the local service: the app may then fill in missing settings.
      localService,
      settings,
    },
  };
}

export default ({ config }: ConfigContext): ExpoConfig => appConfig(config, process.env);
