// The parts of `npm run check:android` that judge what prebuild and autolinking made, apart from
// the running of them, so that each can be tried on a small fixture.

export type Node = { $?: Record<string, string>; _?: string; [child: string]: unknown };
export const kids = (node: Node | undefined, name: string) =>
  (node?.[name] as Node[] | undefined) ?? [];
export const attr = (node: Node | undefined, name: string) => node?.$?.[name];

/** What `expo-modules-autolinking react-native-config --platform android --json` prints, in part. */
export interface ReactNativeConfig {
  dependencies: Record<string, { platforms?: { android?: { sourceDir?: string } | null } }>;
}

/** What `expo-modules-autolinking resolve -p android --json` prints, in part. */
export interface ExpoModulesResolution {
  modules: { packageName: string; projects?: { sourceDir: string }[] }[];
}

/**
 * The native packages that neither autolinking links for Android. `nativePackages` are the
 * app's dependencies that carry Android code; `vendorModules` must be linked as React Native
 * modules (their Java code is what the app's ports look for).
 */
export function unlinkedModules(
  nativePackages: readonly string[],
  vendorModules: readonly string[],
  reactNative: ReactNativeConfig,
  expo: ExpoModulesResolution,
): string[] {
  const rn = new Set(
    Object.entries(reactNative.dependencies)
      .filter(([, d]) => d.platforms?.android)
      .map(([name]) => name),
  );
  const expoModules = new Set(expo.modules.map((m) => m.packageName));
  const missing = nativePackages.filter((p) => !rn.has(p) && !expoModules.has(p));
  for (const v of vendorModules) if (!rn.has(v) && !missing.includes(v)) missing.push(v);
  return missing;
}

/**
 * What is wrong with the WeChat Pay entry activity in the app's manifest and sources, or null:
 * WeChat starts `<applicationId>.wxapi.WXPayEntryActivity` from its own app.
 */
export function payEntryProblem(
  manifest: Node,
  packageName: string,
  source: string | null,
): string | null {
  const name = `${packageName}.wxapi.WXPayEntryActivity`;
  const application = kids(manifest, 'application')[0];
  const activity = kids(application, 'activity').find((a) => {
    const n = attr(a, 'android:name');
    return n === name || n === '.wxapi.WXPayEntryActivity';
  });
  if (!activity) return `no ${name} in the manifest`;
  if (attr(activity, 'android:exported') !== 'true') return `${name} is not exported`;
  if (attr(activity, 'android:launchMode') !== 'singleTask') return `${name} is not singleTask`;
  if (source === null) return `no source of ${name}`;
  if (!source.includes(`package ${packageName}.wxapi`)) return `${name} is in another package`;
  if (!/WeChatLibModule\.handleIntent\(/.test(source))
    return `${name} does not hand the result to the WeChat module`;
  return null;
}

/** Whether the app's Gradle file hands the push service its key and channel. */
export function pushKeyProblem(
  gradle: string,
  appKey: string,
  channel: string,
  packageName: string,
): string | null {
  const placeholders = /manifestPlaceholders\.putAll\(\[([\s\S]*?)\]\)/.exec(gradle)?.[1];
  if (!placeholders) return 'no manifest placeholders for the push service';
  const value = (key: string) => new RegExp(`${key}\\s*:\\s*"([^"]*)"`).exec(placeholders)?.[1];
  if (value('JPUSH_APPKEY') !== appKey) return `JPUSH_APPKEY is ${value('JPUSH_APPKEY')}`;
  if (value('JPUSH_CHANNEL') !== channel) return `JPUSH_CHANNEL is ${value('JPUSH_CHANNEL')}`;
  if (value('JPUSH_PKGNAME') !== packageName) return `JPUSH_PKGNAME is ${value('JPUSH_PKGNAME')}`;
  return null;
}

/** The Gradle files, by package, that call jcenter(), which Gradle 9 no longer has. */
export function jcenterCallers(files: readonly { pkg: string; text: string }[]): string[] {
  const withoutComments = (t: string) =>
    t.replace(/\/\*[\s\S]*?\*\//g, '').replace(/\/\/.*$/gm, '');
  return files.filter((f) => /\bjcenter\s*\(\s*\)/.test(withoutComments(f.text))).map((f) => f.pkg);
}

/** The text of the block that `header` opens, by brace counting; null when there is none. */
export function blockText(text: string, header: RegExp, from = 0): string | null {
  const re = new RegExp(header.source, 'g');
  re.lastIndex = from;
  const m = re.exec(text);
  if (!m) return null;
  let depth = 0;
  for (let i = m.index + m[0].lastIndexOf('{'); i < text.length; i++) {
    if (text[i] === '{') depth++;
    else if (text[i] === '}' && --depth === 0) return text.slice(m.index, i + 1);
  }
  return null;
}

export const UPLOAD_SETTINGS = [
  'KESTROVA_UPLOAD_STORE_FILE',
  'KESTROVA_UPLOAD_STORE_PASSWORD',
  'KESTROVA_UPLOAD_KEY_ALIAS',
  'KESTROVA_UPLOAD_KEY_PASSWORD',
] as const;

/**
 * What is wrong with the release variant's signing in the app's Gradle file, or null: it must
 * be signed with a key named by the build machine's settings, never the debug keystore, and a
 * release build without those settings must be refused, naming them.
 */
export function releaseSigningProblem(gradle: string): string | null {
  const buildTypes = blockText(gradle, /\bbuildTypes\s*\{/);
  const release = buildTypes && blockText(buildTypes, /\brelease\s*\{/);
  if (!release) return 'no release build type';
  const config = /signingConfig\s+signingConfigs\.(\w+)/.exec(release)?.[1];
  if (!config) return 'the release build type names no signing config';
  if (config === 'debug') return 'the release is signed with the debug keystore';
  const signingConfigs = blockText(gradle, /\bsigningConfigs\s*\{/);
  const used = signingConfigs && blockText(signingConfigs, new RegExp(`\\b${config}\\s*\\{`));
  if (!used) return `no signing config "${config}"`;
  if (/debug\.keystore/.test(used)) return `"${config}" is the debug keystore`;
  const unread = UPLOAD_SETTINGS.filter((s) => !used.includes(`System.getenv("${s}")`));
  if (unread.length) return `"${config}" does not read ${unread.join(', ')}`;
  if (/(storePassword|keyPassword)\s+['"]/.test(used)) return `"${config}" carries a password`;
  const guard = gradle.indexOf('// kestrova: no release without the upload key');
  const refusal = guard < 0 ? '' : gradle.slice(guard);
  if (
    !/gradle\.taskGraph\.whenReady[\s\S]*throw new GradleException/.test(refusal) ||
    UPLOAD_SETTINGS.some((s) => !refusal.includes(`"${s}"`))
  )
    return 'a release without the upload key settings is not refused, naming them';
  return null;
}
