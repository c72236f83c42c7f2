import Constants from 'expo-constants';
import { Platform } from 'react-native';

import { isLoopbackHost } from './address';

/** What a deployment decides: where the service lives and a few of its fixed values. */
export interface Settings {
  siteServerBase: string;
  apiServerBase: string;
  kefu: string;
  zhaoluDataPhone: string;
  payWxAppId: string;
  shopBannerPics: string[];
}

/** The raw values as the build hands them over (text, or a list for the banner pictures). */
export type RawSettings = { [K in keyof Settings]?: unknown };

export const DEFAULT_SETTINGS: Settings = {
  siteServerBase: 'http://127.0.0.1:8601',
  apiServerBase: 'http://127.0.0.1:8602',
  kefu: 'http://127.0.0.1:8601/kefu/chat',
  zhaoluDataPhone: '13951000000',
  payWxAppId: 'wx5c1f4e9a7b3d2e10',
  shopBannerPics: [
    'http://127.0.0.1:8601/Public/shop/banner1.jpg',
    'http://127.0.0.1:8601/Public/shop/banner2.jpg',
  ],
};

export interface SettingProblem {
  name: keyof Settings;
  problem: string;
}

export type SettingsCheck =
  { ok: true; settings: Settings } | { ok: false; problems: SettingProblem[] };

/**
 * A web address the app may talk to: https, or plain http only on this machine's loopback.
 * Returns the reason it is refused, or null when it is fine.
 */
function addressProblem(value: string, allowPath: boolean, allowLocal: boolean): string | null {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return '不是有效的网址';
  }
  if (url.username || url.password) return '网址中不能包含用户名或密码';
  if (url.protocol === 'http:') {
    if (!allowLocal) return '必须使用 https://';
    if (!isLoopbackHost(url.hostname)) return '必须使用 https://（仅本机地址可用 http://）';
  } else if (url.protocol !== 'https:') {
    return '必须使用 https://';
  }
  // On a phone this machine's address is the phone itself: only a build for the local
  // service may name it.
  if (!allowLocal && isLoopbackHost(url.hostname)) return '不能是本机地址';
  if (!allowPath) {
    if (value.endsWith('/')) return '末尾不能有 "/"';
    if (url.search || url.hash || (url.pathname !== '/' && url.pathname !== ''))
      return '只能是协议和主机（可带端口），不能带路径或查询';
  }
  return null;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

export interface CheckOptions {
  /**
   * A build for the local service: a missing setting takes its default, and plain http is
   * allowed on a loopback address. Anything else (a release) must name every setting, https
   * on a host that is not this machine.
   */
  allowLocal?: boolean;
}

/** Checks every setting and names each one that is wrong; nothing is guessed or repaired. */
export function checkSettings(
  raw: RawSettings,
  { allowLocal = true }: CheckOptions = {},
): SettingsCheck {
  const problems: SettingProblem[] = [];
  const missing = (name: keyof Settings) => raw[name] === undefined || text(raw[name]) === '';
  const value = (name: keyof Settings, fallback: string) => {
    if (!missing(name)) return text(raw[name]);
    if (allowLocal) return fallback;
    problems.push({ name, problem: '未设置' });
    return fallback;
  };

  const siteServerBase = value('siteServerBase', DEFAULT_SETTINGS.siteServerBase);
  const apiServerBase = value('apiServerBase', DEFAULT_SETTINGS.apiServerBase);
  const kefu = value('kefu', DEFAULT_SETTINGS.kefu);
  const zhaoluDataPhone = value('zhaoluDataPhone', DEFAULT_SETTINGS.zhaoluDataPhone);
  const payWxAppId = value('payWxAppId', DEFAULT_SETTINGS.payWxAppId);

  for (const [name, v] of [
    ['siteServerBase', siteServerBase],
    ['apiServerBase', apiServerBase],
  ] as const) {
    const p = addressProblem(v, false, allowLocal);
    if (p) problems.push({ name, problem: p });
  }
  const kefuProblem = addressProblem(kefu, true, allowLocal);
  if (kefuProblem) problems.push({ name: 'kefu', problem: kefuProblem });
  if (!/^\d{11}$/.test(zhaoluDataPhone))
    problems.push({ name: 'zhaoluDataPhone', problem: '必须是11位数字' });
  if (!/^wx[0-9a-f]{16}$/.test(payWxAppId))
    problems.push({ name: 'payWxAppId', problem: '必须是 "wx" 加16位小写十六进制数字' });

  let shopBannerPics: string[];
  const rawPics = raw.shopBannerPics;
  if (rawPics === undefined || rawPics === '') {
    shopBannerPics = DEFAULT_SETTINGS.shopBannerPics;
    if (!allowLocal) problems.push({ name: 'shopBannerPics', problem: '未设置' });
  } else if (Array.isArray(rawPics)) shopBannerPics = rawPics.map(text).filter(Boolean);
  else shopBannerPics = text(rawPics).split(',').map(text).filter(Boolean);
  shopBannerPics.forEach((pic, i) => {
    const p = addressProblem(pic, true, allowLocal);
    if (p) problems.push({ name: 'shopBannerPics', problem: `第${i + 1}张图片${p}` });
  });

  // A missing setting is named once, not again for the default that stands in its place.
  const unset = new Set(problems.filter((p) => p.problem === '未设置').map((p) => p.name));
  const named = problems.filter((p) => p.problem === '未设置' || !unset.has(p.name));
  if (named.length) return { ok: false, problems: named };
  return {
    ok: true,
    settings: { siteServerBase, apiServerBase, kefu, zhaoluDataPhone, payWxAppId, shopBannerPics },
  };
}

type Extra = { settings?: RawSettings; localService?: unknown } | undefined;

/**
 * The build's values: app.config.ts puts them under `extra.settings`, and says whether the
 * build is for the local service. A phone takes that only in a development build: a release
 * that somehow carries the local defaults refuses them at start.
 */
function builtIn(): [RawSettings, CheckOptions] {
  const extra = Constants.expoConfig?.extra as Extra;
  const local = extra?.localService === true && (Platform.OS === 'web' || __DEV__);
  return [extra?.settings ?? {}, { allowLocal: local }];
}

export const settingsCheck: SettingsCheck = checkSettings(...builtIn());

/**
 * Every screen reads this one record. When the build's settings are wrong the app shows
 * its settings error screen instead of any screen, so the defaults here are never used to talk
 * to anything; they only keep the constants below well-formed.
 */
export const settings: Settings = settingsCheck.ok ? settingsCheck.settings : DEFAULT_SETTINGS;
