// `npm run check:android`: what a phone build is made from, checked without an Android SDK.
// Prebuild generates the native project from this config into a scratch folder, with the
// SDK's bare template, and the manifest and Gradle files are read back; then the phone
// bundle is exported as the release variant would make it.
import { spawn } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { XML } from 'expo/config-plugins';

import { versionCodeOf } from '../app.config';
import { version } from '../package.json';
// The stores the upgrade may open, as the app opens them: each must be in <queries>.
import { STORE_SCHEMES } from '../src/platform/browser/address';
import {
  attr,
  blockText,
  type ExpoModulesResolution,
  jcenterCallers,
  kids,
  type Node,
  payEntryProblem,
  pushKeyProblem,
  type ReactNativeConfig,
  releaseSigningProblem,
  unlinkedModules,
} from './android-checks';

/**
 * The repository's root: the exports run from here, while prebuild runs in a scratch copy.
 */
const ROOT = path.resolve(__dirname, '..');
const EXPO = path.join(ROOT, 'node_modules', '.bin', 'expo');
/**
 * Lies inside node_modules, so removing the packages removes the packed template too.
 */
const TEMPLATE_CACHE = path.join(ROOT, 'node_modules', '.cache', 'kestrova-android');
/**
 * Leaves the scratch folder in place after the run, so that the generated project can be looked
 * into.
 */
const KEEP = process.argv.includes('--keep');

/** A made-up deployment: every setting present, each https on a host of its own. */
const DEPLOYMENT: Record<string, string> = {
  KESTROVA_SITE_SERVER_BASE: 'https://www.kestrova.example.cn',
  KESTROVA_API_SERVER_BASE: 'https://api.kestrova.example.cn',
  KESTROVA_KEFU: 'https://chat.kestrova.example.cn/kefu/chat',
  KESTROVA_ZHAOLU_DATA_PHONE: '13951000000',
  KESTROVA_PAY_WX_APP_ID: 'wx5c1f4e9a7b3d2e10',
  KESTROVA_SHOP_BANNER_PICS: 'https://img.kestrova.example.cn/b1.jpg',
  KESTROVA_PUSH_APP_KEY: '8c4d2a1f6b3e9d7c5a0f1e2d',
  KESTROVA_PUSH_CHANNEL: 'official',
};

/**
 * Also gives the source folder of the generated Kotlin files: split at its dots it is
 * com/kestrova/app.
 */
const PACKAGE = 'com.kestrova.app';
/** As the build computes it from package.json's version. */
const VERSION_CODE = String(versionCodeOf(version));
/** The vendors' React Native modules behind the WeChat, Alipay and push ports. */
const VENDOR_MODULES = [
  'react-native-wechat-lib',
  '@uiw/react-native-alipay',
  'jpush-react-native',
  'jcore-react-native',
];

/** What the app itself asks for: it talks to its service, nothing more. */
const APP_PERMISSIONS = ['android.permission.INTERNET'];
/** What a library the app uses needs for its own work, and may keep. */
const LIBRARY_PERMISSIONS: Record<string, string> = {
  'android.permission.ACCESS_NETWORK_STATE':
    'expo-image retries loads when the network is back; the payment and push SDKs check the connection',
  'android.permission.ACCESS_WIFI_STATE':
    'the WeChat, Alipay and push SDKs read the network type for their connections and risk checks',
  'android.permission.POST_NOTIFICATIONS':
    'push notifications show from Android 13 on only with it (asked once, after consent)',
  '${applicationId}.permission.JPUSH_MESSAGE':
    'the push client’s own signature permission, guarding its broadcasts inside the app',
};
/** What the bare template declares beyond that. */
const TEMPLATE_EXTRAS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];
/**
 * From Android 11 on, an app sees another app only if its manifest names it in <queries>.
 */
const VENDOR_PACKAGES = ['com.tencent.mm', 'com.eg.android.AlipayGphone'];
/**
 * Schemes that need a VIEW intent of their own in <queries>; the stores' schemes are checked apart
 * from these.
 */
const VIEW_SCHEMES = ['https', 'tel', 'weixin', 'alipays'];
/** What the release packs: the phones of our users are ARM. */
const RELEASE_ABIS = ['arm64-v8a', 'armeabi-v7a'];
/** The launcher icon's background: colorMain of the app's theme. */
const ICON_BACKGROUND = '#d03a28';
/**
 * The launcher pictures are looked for in one mipmap folder for each of these.
 */
const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];

// ---------------------------------------------------------------------------------------------

const log = (line: string) => process.stdout.write(`${line}\n`);

/** The environment of this shell without any deployment setting, plus `extra`. */
function envWith(extra: Record<string, string>): NodeJS.ProcessEnv {
  // A copy, because deleting from process.env itself would change this process's own environment.
  const env = { ...process.env };
  // A setting left in the developer's shell would otherwise reach the export that is meant to fail
  // for want of settings.
  for (const name of Object.keys(env)) if (name.startsWith('KESTROVA_')) delete env[name];
  // `extra` is spread last, so it wins over both the shell's values and the fixed ones.
  return {
    ...env,
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    CI: '1',
    ...extra,
  };
}

/**
 * Resolves with the exit code whatever it is and rejects only when the child reports an error,
 * such as a command that cannot be started. That lets a caller expect a failure; mustRun is for
 * those that do not.
 */
function run(
  command: string,
  args: string[],
  cwd: string,
  env: NodeJS.ProcessEnv,
): Promise<{ code: number | null; output: string }> {
  return new Promise((resolve, reject) => {
    // With no stdin a tool cannot sit waiting for an answer; stdout and stderr are piped so that
    // they can be gathered.
    const child = spawn(command, args, { cwd, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    // Joins both streams in the order they arrive and keeps the tail: of 25000 characters the last
    // 20000 remain, which is where a failing command's message usually stands.
    const keep = (chunk: Buffer) => (output = (output + chunk.toString()).slice(-20000));
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);
    child.on('error', reject);
    child.on('exit', (code) => resolve({ code, output }));
  });
}

/**
 * Turns a failed command into an exception that carries its output. A child ended by a signal has
 * the code null, which counts as a failure too.
 */
async function mustRun(command: string, args: string[], cwd: string, env: NodeJS.ProcessEnv) {
  const { code, output } = await run(command, args, cwd, env);
  if (code !== 0)
    throw new Error(`${path.basename(command)} ${args.join(' ')}: ${code}\n${output}`);
  return output;
}

/**
 * Passes the result through and logs the time taken. If `fn` throws, the error goes on to the
 * caller and no time is logged.
 */
async function timed<T>(label: string, fn: () => Promise<T>): Promise<T> {
  const startedAt = Date.now();
  const result = await fn();
  log(`# ${label}: ${((Date.now() - startedAt) / 1000).toFixed(1)} s`);
  return result;
}

// ---------------------------------------------------------------------------------------------
// The template

/**
 * The bare template of the installed SDK: the one the expo package ships (`expo/template.tgz`,
 * what prebuild takes when it is given none) when it is of that SDK; otherwise the registry's,
 * packed once and kept beside the packages. (The expo package has carried a template of another
 * SDK, and the registry's bare template has lagged behind the newest SDKs.)
 */
async function templateTarball(): Promise<string> {
  // Read from the installed package, so the template follows the SDK that is really there and not
  // the range in package.json.
  const sdk = JSON.parse(fs.readFileSync(require.resolve('expo/package.json'), 'utf8')).version;
  const major = String(sdk).split('.')[0];
  const shipped = path.join(path.dirname(require.resolve('expo/package.json')), 'template.tgz');
  if (fs.existsSync(shipped)) {
    // `-O` writes the one file to standard output, so the version is read without unpacking
    // anything.
    const manifest = await mustRun('tar', ['-xzOf', shipped, 'package/package.json'], ROOT, {
      ...process.env,
    });
    // Only the majors are compared: a template 52.1.0 serves an SDK 52.0.11, one of 51 does not.
    if (String(JSON.parse(manifest).version).split('.')[0] === major) return shipped;
  }
  // Tied to the SDK's major, so a template kept from an earlier SDK is passed over. Names with a
  // prerelease suffix do not match.
  const pattern = new RegExp(`^expo-template-bare-minimum-${major}\\.(\\d+)\\.(\\d+)\\.tgz$`);
  // A function and not a value, since the folder is read again after npm has packed into it.
  const cached = () =>
    fs.existsSync(TEMPLATE_CACHE)
      ? fs
          .readdirSync(TEMPLATE_CACHE)
          .filter((f) => pattern.test(f))
          .sort((a, b) => {
            // The first item is the whole file name, which Number makes NaN; the leading comma
            // skips it.
            const [, a1, a2] = pattern.exec(a)!.map(Number);
            const [, b1, b2] = pattern.exec(b)!.map(Number);
            // Newest first, by number: 52.0.10 comes before 52.0.9, which sorting by name would
            // turn round. The patch decides only when the minors are equal.
            return b1 - a1 || b2 - a2;
          })
      : [];
  // A template once packed is used from then on; a later one of the same SDK is fetched only after
  // the folder has been emptied.
  if (!cached().length) {
    fs.mkdirSync(TEMPLATE_CACHE, { recursive: true });
    await mustRun(
      'npm',
      ['pack', `expo-template-bare-minimum@${major}`, '--pack-destination', TEMPLATE_CACHE],
      TEMPLATE_CACHE,
      process.env,
    );
  }
  const [newest] = cached();
  // npm may have succeeded and still left no file whose name fits the pattern.
  if (!newest) throw new Error(`no bare template for SDK ${major} in ${TEMPLATE_CACHE}`);
  return path.join(TEMPLATE_CACHE, newest);
}

// ---------------------------------------------------------------------------------------------
// Reading the generated project

async function readXml(file: string): Promise<Node> {
  // The cast gives the parser's untyped tree the shape that `attr` and `kids` are declared for.
  return (await XML.parseXMLAsync(fs.readFileSync(file, 'utf8'))) as unknown as Node;
}

/** Every package folder under node_modules, nested ones too. */
function* packageDirs(nodeModules: string): Generator<string> {
  // Ends the recursion: a package without nested packages has no such folder.
  if (!fs.existsSync(nodeModules)) return;
  for (const entry of fs.readdirSync(nodeModules)) {
    // Passes over .bin and .cache, the second of which holds this script's own template folder.
    if (entry.startsWith('.')) continue;
    const dir = path.join(nodeModules, entry);
    if (entry.startsWith('@')) {
      for (const sub of fs.readdirSync(dir)) {
        yield path.join(dir, sub);
        yield* packageDirs(path.join(dir, sub, 'node_modules'));
      }
    } else {
      yield dir;
      yield* packageDirs(path.join(dir, 'node_modules'));
    }
  }
}

/** The permissions the native libraries' own manifests ask for, by permission. */
async function libraryPermissions(): Promise<Map<string, string[]>> {
  // Reads each installed package, whether or not the build links it, so a permission can show up
  // here before its module is in use. The values are the packages that ask for it, for the failure
  // message.
  const found = new Map<string, string[]>();
  for (const dir of packageDirs(path.join(ROOT, 'node_modules'))) {
    // Most native modules keep their Android project in `android`; react-native's own is in
    // `ReactAndroid`.
    for (const sub of ['android', 'ReactAndroid']) {
      const file = path.join(dir, sub, 'src', 'main', 'AndroidManifest.xml');
      if (!fs.existsSync(file)) continue;
      const manifest = (await readXml(file)).manifest as Node;
      for (const p of kids(manifest, 'uses-permission')) {
        const name = attr(p, 'android:name');
        if (!name) continue;
        // Relative to node_modules, so a nested package shows which one brought it, as in
        // `a/node_modules/b`.
        const pkg = path.relative(path.join(ROOT, 'node_modules'), dir);
        found.set(name, [...(found.get(name) ?? []), pkg]);
      }
    }
  }
  return found;
}

/**
 * Compares pictures by content, as a copied file has the same name and place as the template's.
 */
const sha = (file: string) =>
  crypto.createHash('sha256').update(fs.readFileSync(file)).digest('hex');

/**
 * A PNG opens with an 8-byte signature, then the header chunk's length and type, 4 bytes each. The
 * width therefore starts at byte 16 and the height at byte 20, both big-endian.
 */
function pngSize(file: string): string {
  const bytes = fs.readFileSync(file);
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
}

// ---------------------------------------------------------------------------------------------

interface Check {
  /**
   * Worded as what should hold, because the same line is printed for a pass and for a failure.
   */
  what: string;
  ok: boolean;
  /**
   * Printed for a failed check only, so a check may fill it in without looking at its own result.
   */
  detail?: string;
}

/**
 * Reads the generated files as text and XML; no Gradle runs here. A failed expectation is gathered
 * and the next one still runs, but a file that is read without an existence test ends the whole
 * run when it is missing. `templateDir` is the unpacked template, needed to tell the app's launch
 * logo from the template's.
 */
async function checkProject(project: string, templateDir: string): Promise<Check[]> {
  const checks: Check[] = [];
  const check = (what: string, ok: boolean, detail?: string) => checks.push({ what, ok, detail });
  const app = path.join(project, 'android', 'app');
  const main = path.join(app, 'src', 'main');
  const read = (file: string) => fs.readFileSync(file, 'utf8');

  // This is the manifest before Gradle merges the libraries' into it, which is why their
  // permissions are read separately below.
  const manifest = (await readXml(path.join(main, 'AndroidManifest.xml'))).manifest as Node;
  const application = kids(manifest, 'application')[0];

  // Permissions
  const declared = kids(manifest, 'uses-permission');
  // `tools:node="remove"` tells the manifest merger to drop the permission even when a library
  // asks for it, so such an entry is a block and not a request.
  const blocked = declared
    .filter((p) => attr(p, 'tools:node') === 'remove')
    .map((p) => attr(p, 'android:name')!);
  const kept = declared
    .filter((p) => attr(p, 'tools:node') !== 'remove')
    .map((p) => attr(p, 'android:name')!);
  // Only the app's own list counts here: a library's permission has to come from that library's
  // manifest.
  const unused = kept.filter((p) => !APP_PERMISSIONS.includes(p));
  check('the manifest asks only for what the app uses', !unused.length, unused.join(', '));
  // Being absent is not enough: without the explicit removal, a library's manifest could bring the
  // permission back in the merge.
  const unblocked = TEMPLATE_EXTRAS.filter((p) => !blocked.includes(p));
  check('the template’s extra permissions are removed', !unblocked.length, unblocked.join(', '));
  // A library's permission passes if the app asks for it too, if it is listed with a reason, or if
  // the manifest blocks it. Names are compared as written, so `${applicationId}` stays unexpanded
  // on both sides.
  const fromLibraries = [...(await libraryPermissions())].filter(
    ([p]) => !APP_PERMISSIONS.includes(p) && !LIBRARY_PERMISSIONS[p] && !blocked.includes(p),
  );
  check(
    'no library brings in a permission the app does not use',
    !fromLibraries.length,
    fromLibraries.map(([p, pkgs]) => `${p} (${pkgs.join(', ')})`).join('; '),
  );

  // Backup
  check(
    'allowBackup is false',
    attr(application, 'android:allowBackup') === 'false',
    attr(application, 'android:allowBackup'),
  );
  // From Android 12 on, `allowBackup="false"` may still leave transfers between devices working,
  // so these rules have to shut both ways.
  const rulesRef = attr(application, 'android:dataExtractionRules');
  const rulesFile = path.join(main, 'res', 'xml', 'data_extraction_rules.xml');
  const rules = fs.existsSync(rulesFile)
    ? ((await readXml(rulesFile))['data-extraction-rules'] as Node)
    : undefined;
  // The section must exclude the root domain at `.`, and must hold no `include` beside that.
  const excludesAll = (section: string) =>
    kids(kids(rules, section)[0], 'exclude').some(
      (e) => attr(e, 'domain') === 'root' && attr(e, 'path') === '.',
    ) && !kids(kids(rules, section)[0], 'include').length;
  check(
    'no device-to-device transfer or cloud backup of the app’s data',
    rulesRef === '@xml/data_extraction_rules' &&
      excludesAll('cloud-backup') &&
      excludesAll('device-transfer'),
    rulesRef,
  );

  // Cleartext: the main manifest is the release one; the debug one may talk to adb reverse.
  const cleartext = attr(application, 'android:usesCleartextTraffic');
  // A release source set could lay its own manifest over the main one, so its absence is what lets
  // the main manifest stand for the release.
  const releaseDir = path.join(app, 'src', 'release');
  check(
    'no cleartext in release',
    (cleartext === undefined || cleartext === 'false') &&
      !attr(application, 'android:networkSecurityConfig') &&
      !fs.existsSync(releaseDir) &&
      !read(path.join(app, 'build.gradle')).includes('usesCleartextTraffic'),
    cleartext,
  );
  // Only the debug source set's manifest is read here; the permission for plain http must not move
  // to the main one, which the check above covers.
  const debugApp = kids(
    (await readXml(path.join(app, 'src', 'debug', 'AndroidManifest.xml'))).manifest as Node,
    'application',
  )[0];
  check(
    'the debug build may reach the local service over plain http',
    attr(debugApp, 'android:usesCleartextTraffic') === 'true',
  );

  // Other apps and links the app may open
  const queries = kids(manifest, 'queries');
  // Takes in all the <queries> elements, as a manifest may hold more than one.
  const packages = queries.flatMap((q) => kids(q, 'package')).map((p) => attr(p, 'android:name'));
  const missingApps = VENDOR_PACKAGES.filter((p) => !packages.includes(p));
  check('WeChat and Alipay are in <queries>', !missingApps.length, missingApps.join(', '));
  // A scheme counts only inside an intent whose action is VIEW, the kind that opening a link
  // sends.
  const schemes = queries
    .flatMap((q) => kids(q, 'intent'))
    .filter((i) =>
      kids(i, 'action').some((a) => attr(a, 'android:name') === 'android.intent.action.VIEW'),
    )
    .flatMap((i) => kids(i, 'data').map((d) => attr(d, 'android:scheme')));
  const missingSchemes = VIEW_SCHEMES.filter((s) => !schemes.includes(s));
  check(
    'https, tel:, weixin: and alipays: links in <queries>',
    !missingSchemes.length,
    missingSchemes.join(', '),
  );
  // The list is the one the app opens stores from, so a store added there fails here until the
  // manifest names it too.
  const missingStores = STORE_SCHEMES.filter((s) => !schemes.includes(s));
  check(
    `the stores' links in <queries> (${STORE_SCHEMES.map((s) => `${s}:`).join(' ')})`,
    !missingStores.length,
    missingStores.join(', '),
  );

  // Identity
  const gradle = read(path.join(app, 'build.gradle'));
  // Matches the generated text with its single quotes; a template that writes these lines
  // differently fails although the names are right.
  check(
    `package ${PACKAGE}`,
    gradle.includes(`applicationId '${PACKAGE}'`) && gradle.includes(`namespace '${PACKAGE}'`),
  );
  // Stays a string, like VERSION_CODE; a Gradle file without the line gives undefined and fails.
  const versionCode = /versionCode (\d+)/.exec(gradle)?.[1];
  check(`versionCode ${VERSION_CODE}`, versionCode === VERSION_CODE, versionCode);
  const activity = path.join(main, 'java', ...PACKAGE.split('.'), 'MainActivity.kt');
  // The activity asks for the JavaScript component by this name, so it has to equal the one
  // registered on that side.
  check(
    'the main component is "kestrova"',
    fs.existsSync(activity) &&
      read(activity).includes('getMainComponentName(): String = "kestrova"'),
  );
  // Looks for the two pieces of the guard in the Gradle text; the guard itself is not run.
  check(
    'the release variant refuses KESTROVA_LOCAL',
    gradle.includes('System.getenv("KESTROVA_LOCAL")') &&
      gradle.includes('it.name.contains("Release")'),
  );

  // Launch screen and status bar
  const logos = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'].map((d) =>
    path.join('res', `drawable-${d}`, 'splashscreen_logo.png'),
  );
  const templateMain = path.join(templateDir, 'android', 'app', 'src', 'main');
  // Lists the logos that are missing as well as those equal to the template's. A density for which
  // the template has no logo passes as long as the project has one.
  const sameAsTemplate = logos.filter(
    (f) =>
      !fs.existsSync(path.join(main, f)) ||
      (fs.existsSync(path.join(templateMain, f)) &&
        sha(path.join(main, f)) === sha(path.join(templateMain, f))),
  );
  check('the launch screen shows the app’s logo', !sameAsTemplate.length, sameAsTemplate.join());
  // Index 4 is xxxhdpi, so this relies on the order of the densities above.
  const xxxhdpi = path.join(main, logos[4]);
  // At 4 pixels to the dp, 288 dp make 1152 pixels a side.
  check(
    'the launch logo is drawn for the largest density (288 dp at 4x)',
    fs.existsSync(xxxhdpi) && pngSize(xxxhdpi) === '1152x1152',
    fs.existsSync(xxxhdpi) ? pngSize(xxxhdpi) : 'missing',
  );
  const styles = read(path.join(main, 'res', 'values', 'styles.xml'));
  const colors = read(path.join(main, 'res', 'values', 'colors.xml'));
  check(
    'the launch screen is white with the logo as its icon',
    /<color name="splashscreen_background">#ffffff<\/color>/i.test(colors) &&
      styles.includes(
        '<item name="windowSplashScreenAnimatedIcon">@drawable/splashscreen_logo</item>',
      ),
  );
  check(
    'dark status bar icons over the light screens',
    /<style name="AppTheme"[^>]*>[\s\S]*?<item name="android:windowLightStatusBar">true<\/item>[\s\S]*?<\/style>/.test(
      styles,
    ),
  );
  const properties = read(path.join(project, 'android', 'gradle.properties'));
  // Anchored to a whole line, so a commented-out setting does not count.
  check('Hermes', /^hermesEnabled=true$/m.test(properties));

  // One light look, whatever the phone's mode
  const appTheme = /<style name="AppTheme" parent="([^"]*)"[^>]*>([\s\S]*?)<\/style>/.exec(styles);
  // The parent needs `.Light.` as a part of its own: Theme.AppCompat.Light.NoActionBar passes,
  // Theme.AppCompat.DayNight.NoActionBar fails.
  check(
    'a light theme (not DayNight)',
    !!appTheme && /\.Light\./.test(appTheme[1]) && !appTheme[1].includes('DayNight'),
    appTheme?.[1],
  );
  const strings = read(path.join(main, 'res', 'values', 'strings.xml'));
  check(
    'the night mode fixed to light at start (expo-system-ui)',
    /<string name="expo_system_ui_user_interface_style"[^>]*>light<\/string>/.test(strings),
  );
  check(
    'dark navigation bar icons over the white tab bar',
    !!appTheme &&
      /<item name="android:windowLightNavigationBar"[^>]*>true<\/item>/.test(appTheme[2]),
  );

  // Launcher icons
  const adaptive = ['ic_launcher', 'ic_launcher_round'].map((name) => {
    // Adaptive icons exist from API 26 on, hence the folder's suffix. A missing file becomes an
    // empty text, which then fails the check instead of throwing.
    const file = path.join(main, 'res', 'mipmap-anydpi-v26', `${name}.xml`);
    return fs.existsSync(file) ? read(file) : '';
  });
  check(
    'an adaptive launcher icon and its round one (foreground over a colour)',
    adaptive.every(
      (xml) =>
        xml.includes('<foreground android:drawable="@mipmap/ic_launcher_foreground"/>') &&
        xml.includes('<background android:drawable="@color/iconBackground"/>'),
    ),
  );
  // Lower-cased before comparing, as the colour may be written in capitals.
  const iconBackground = /<color name="iconBackground">([^<]*)<\/color>/.exec(colors)?.[1];
  check(
    `the icon's background is the theme's red (${ICON_BACKGROUND})`,
    iconBackground?.toLowerCase() === ICON_BACKGROUND,
    iconBackground,
  );
  // Three pictures for each of five densities, 15 files in all; the message names those not found.
  const missingIcons = DENSITIES.flatMap((d) =>
    ['ic_launcher', 'ic_launcher_round', 'ic_launcher_foreground']
      .map((name) => path.join('res', `mipmap-${d}`, `${name}.webp`))
      .filter((f) => !fs.existsSync(path.join(main, f))),
  );
  check(
    'launcher pictures for every density, the round one named in the manifest',
    !missingIcons.length && attr(application, 'android:roundIcon') === '@mipmap/ic_launcher_round',
    missingIcons.join(', '),
  );

  // The release: R8, resource shrinking, two ABIs, keep rules
  const property = (key: string) =>
    new RegExp(`^${key.replace(/\./g, '\\.')}=(.*)$`, 'm').exec(properties)?.[1]?.trim();
  // A property that is not set gives undefined, so nothing but the literal `true` counts as on.
  const minify = property('android.enableMinifyInReleaseBuilds') === 'true';
  const shrink = property('android.enableShrinkResourcesInReleaseBuilds') === 'true';
  // The release build type, not the signing config of the same name above it.
  const buildTypes = blockText(gradle, /\bbuildTypes\s*\{/) ?? '';
  // An absent block becomes an empty text, so the checks that search it fail rather than throw.
  const release = blockText(buildTypes, /\brelease\s*\{/) ?? '';
  // Takes the quoted names up to the end of the line or a closing brace: `abiFilters "arm64-v8a",
  // "armeabi-v7a"` gives two. Without such a line the list is empty, which means no filter.
  const abis = [...(/abiFilters ([^\n}]*)/.exec(release)?.[1].matchAll(/"([^"]+)"/g) ?? [])].map(
    (m) => m[1],
  );
  log(
    `# release: minify ${minify ? 'on' : 'OFF'}, resource shrinking ${shrink ? 'on' : 'OFF'}, ` +
      `ABIs ${abis.length ? abis.join(', ') : 'all the project builds'}; ` +
      'assembleRelease makes the APK the download page offers, bundleRelease the stores’ bundle',
  );
  // Both halves are needed: the property turns shrinking on, and the release build type has to
  // read it.
  check(
    'R8 shrinks the release (minify on)',
    minify && release.includes('minifyEnabled enableMinifyInReleaseBuilds'),
  );
  check('resource shrinking on for release', shrink);
  // Both lists are sorted on copies, so the order in the Gradle file does not matter, while an ABI
  // too many fails like one too few.
  check(
    `the release packs only ${RELEASE_ABIS.join(' and ')}`,
    abis.slice().sort().join() === RELEASE_ABIS.slice().sort().join(),
    abis.join(', ') || 'every ABI',
  );
  const proguard = read(path.join(app, 'proguard-rules.pro'));
  const keep = path.join(main, 'res', 'raw', 'keep.xml');
  // R8 drops or renames what it sees no use of, and code reached by name, such as a web page's
  // calls into the bridge, is such a case. Pictures looked up by name at run time need the same
  // care from the resource shrinker, hence keep.xml.
  check(
    'keep rules for the web view’s bridge and the vendors’ modules, and the bundle’s pictures',
    [
      '@android.webkit.JavascriptInterface',
      'com.tencent.mm.opensdk',
      'com.alipay',
      'cn.jpush',
    ].every((r) => proguard.includes(r)) &&
      fs.existsSync(keep) &&
      read(keep).includes('@drawable/app_comm_*'),
  );

  // WeChat Pay's answer, the push service's key, the release key
  const entrySource = path.join(
    main,
    'java',
    ...PACKAGE.split('.'),
    'wxapi',
    'WXPayEntryActivity.kt',
  );
  // WeChat starts this class by its name in the `wxapi` package under the app's id, so its place
  // is fixed. A missing source goes in as null; the answer is a description of the problem, or
  // nothing.
  const entry = payEntryProblem(
    manifest,
    PACKAGE,
    fs.existsSync(entrySource) ? read(entrySource) : null,
  );
  check(
    'WeChat Pay’s entry activity is there, exported, handing the result on',
    !entry,
    entry ?? '',
  );
  // Compared with the very values that prebuild was given, so a key that got lost or altered on
  // the way shows up.
  const pushKey = pushKeyProblem(
    gradle,
    DEPLOYMENT.KESTROVA_PUSH_APP_KEY,
    DEPLOYMENT.KESTROVA_PUSH_CHANNEL,
    PACKAGE,
  );
  check('the push service’s app key and channel are written', !pushKey, pushKey ?? '');
  const signing = releaseSigningProblem(gradle);
  check(
    'the release is signed with the upload key, never the debug keystore',
    !signing,
    signing ?? '',
  );
  return checks;
}

/** Both autolinkings, as the Gradle build asks them, and what they link. */
async function checkAutolinking(project: string): Promise<Check[]> {
  // The same settings as prebuild had, so both work from one configuration.
  const env = envWith(DEPLOYMENT);
  const autolinking = path.join(ROOT, 'node_modules', '.bin', 'expo-modules-autolinking');
  const json = async <T>(args: string[]) =>
    JSON.parse(await mustRun(autolinking, args, project, env)) as T;
  // The first of two answers: the modules linked the React Native way. The vendors' modules are
  // expected among these.
  const reactNative = await json<
    ReactNativeConfig & {
      /**
       * `android` may be null or absent for a package; such a package gives no source folder
       * below.
       */
      dependencies: Record<string, { platforms?: { android?: { sourceDir?: string } | null } }>;
    }
  >(['react-native-config', '--platform', 'android', '--json']);
  // The second answer: Expo's own modules, each with the Gradle projects it brings, possibly
  // several or none.
  const expo = await json<
    ExpoModulesResolution & {
      modules: { packageName: string; projects?: { sourceDir: string }[] }[];
    }
  >(['resolve', '-p', 'android', '--json']);
  // Direct runtime dependencies only: neither development packages nor what other packages bring
  // along are held to be linked.
  const dependencies = Object.keys(
    JSON.parse(fs.readFileSync(path.join(ROOT, 'package.json'), 'utf8')).dependencies,
  );
  // An `android` folder at the package's top is the sign of native code.
  const nativePackages = dependencies.filter((d) =>
    fs.existsSync(path.join(ROOT, 'node_modules', d, 'android')),
  );
  const missing = unlinkedModules(nativePackages, VENDOR_MODULES, reactNative, expo);
  // Pairs of package and folder from both linkings, so that a finding can be reported by the
  // package's name.
  const sourceDirs = [
    ...Object.entries(reactNative.dependencies).flatMap(([pkg, d]) =>
      d.platforms?.android?.sourceDir ? [[pkg, d.platforms.android.sourceDir]] : [],
    ),
    ...expo.modules.flatMap((m) => (m.projects ?? []).map((p) => [m.packageName, p.sourceDir])),
  ];
  // Accepts Groovy and Kotlin build files and keeps the package's name with each text.
  const gradleFiles = sourceDirs.flatMap(([pkg, dir]) =>
    ['build.gradle', 'build.gradle.kts']
      .map((f) => path.join(dir, f))
      .filter((f) => fs.existsSync(f))
      .map((f) => ({ pkg, text: fs.readFileSync(f, 'utf8') })),
  );
  // No callers would also be the result if no file had been read, so the check below compares the
  // number of files with the number of folders as well.
  const jcenter = jcenterCallers(gradleFiles);
  return [
    {
      what: 'every native module is autolinked (the vendors’ as React Native modules)',
      ok: !missing.length,
      detail: missing.join(', '),
    },
    {
      what: 'no linked module’s Gradle file calls jcenter()',
      ok: !jcenter.length && gradleFiles.length >= sourceDirs.length,
      detail:
        jcenter.join(', ') || `${gradleFiles.length} Gradle files for ${sourceDirs.length} modules`,
    },
  ];
}

/**
 * Works through the steps in order: template, prebuild, the checks on its result, then three
 * bundle runs. Failed checks are gathered and reported at the end, whereas a command that should
 * have succeeded and did not stops the run at once.
 */
async function main(): Promise<void> {
  const startedAt = Date.now();
  // A fresh folder for each run, so two runs at a time do not meet.
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrova-android-'));
  const checks: Check[] = [];
  // The scratch folder goes in `finally`, so that it is also cleared when a step throws.
  try {
    const tarball = await timed('template', templateTarball);
    const templateDir = path.join(work, 'template');
    fs.mkdirSync(templateDir);
    // Drops the archive's leading `package/`, so that `android` lies directly in the folder
    // checkProject is given.
    await mustRun('tar', ['-xzf', tarball, '-C', templateDir, '--strip-components=1'], work, {
      ...process.env,
    });

    // The config and what it names, and the packages it loads its plugins from.
    const project = path.join(work, 'project');
    fs.mkdirSync(project);
    // Copied and not linked, so what prebuild changes in these files stays in the scratch folder.
    // A new file that the config loads has to be added to this list.
    for (const entry of ['app.config.ts', 'package.json', 'plugins', path.join('App', 'comm')])
      fs.cpSync(path.join(ROOT, entry), path.join(project, entry), { recursive: true });
    // A link spares copying the packages, and the config's plugins resolve through it as they do
    // in the repository.
    fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(project, 'node_modules'), 'dir');

    // Prebuild gets the same tarball that was unpacked for comparison, and needs no install as the
    // packages are linked in.
    await timed('prebuild', () =>
      mustRun(
        EXPO,
        ['prebuild', '-p', 'android', '--no-install', '--template', tarball],
        project,
        envWith(DEPLOYMENT),
      ),
    );
    // Must follow prebuild, which writes the `android` folder that is read here.
    checks.push(...(await checkProject(project, templateDir)));
    checks.push(...(await timed('autolinking', () => checkAutolinking(project))));

    // A release bundle without the deployment's settings is not made at all.
    const refused = await timed('export without settings', () =>
      run(
        EXPO,
        ['export', '--platform', 'android', '--output-dir', path.join(work, 'refused')],
        ROOT,
        envWith({}),
      ),
    );
    // Failing is not enough: the output must name the missing setting, so an export that breaks
    // for another reason does not pass. This is also why `run` is used above and not mustRun.
    checks.push({
      what: 'a phone export without settings fails, naming them',
      ok: refused.code !== 0 && refused.output.includes('KESTROVA_SITE_SERVER_BASE is missing'),
      detail: refused.code === 0 ? 'it was made' : undefined,
    });

    // What the release variant's Gradle task runs to bundle the app.
    const embed = path.join(work, 'embed');
    // Makes the bundle's folder and the assets' folder in one step, before the command writes to
    // either.
    fs.mkdirSync(path.join(embed, 'res'), { recursive: true });
    const bundle = path.join(embed, 'index.android.bundle');
    await timed('export:embed', () =>
      mustRun(
        EXPO,
        [
          'export:embed',
          '--platform',
          'android',
          '--dev',
          'false',
          '--entry-file',
          'index.ts',
          '--bundle-output',
          bundle,
          '--assets-dest',
          path.join(embed, 'res'),
        ],
        ROOT,
        envWith(DEPLOYMENT),
      ),
    );
    // The size floor rules out an empty or stub file; a bundle of 100000 bytes or less fails.
    checks.push({
      what: 'export:embed makes the release variant’s bundle',
      ok: fs.existsSync(bundle) && fs.statSync(bundle).size > 100_000,
      detail: fs.existsSync(bundle) ? `${fs.statSync(bundle).size} bytes` : 'no bundle',
    });

    const out = path.join(work, 'export');
    await timed('export', () =>
      mustRun(
        EXPO,
        ['export', '--platform', 'android', '--output-dir', out],
        ROOT,
        envWith(DEPLOYMENT),
      ),
    );
    const jsDir = path.join(out, '_expo', 'static', 'js', 'android');
    // A missing folder becomes an empty list, so the result is a failed check with a message and
    // not an exception.
    const bundles = fs.existsSync(jsDir)
      ? fs.readdirSync(jsDir).filter((f) => f.endsWith('.hbc'))
      : [];
    // Hermes bytecode starts with its magic number, little-endian.
    const magic = Buffer.from('c61fbc03c103191f', 'hex');
    // Exactly one bundle is expected, and that is tested first, so the file is read only when
    // there is one. Its first 8 bytes are compared with the magic number.
    checks.push({
      what: 'the phone bundle is Hermes bytecode',
      ok:
        bundles.length === 1 &&
        fs.readFileSync(path.join(jsDir, bundles[0])).subarray(0, 8).equals(magic),
      detail: bundles.join(', ') || 'no .hbc bundle',
    });
  } finally {
    // When kept, the folder's path is printed, as its name is random.
    if (KEEP) log(`# kept ${work}`);
    else fs.rmSync(work, { recursive: true, force: true });
  }

  // Runs after the cleaning up, which is fine because the checks hold plain strings and no paths
  // still to be read.
  for (const c of checks)
    log(`${c.ok ? 'ok  ' : 'FAIL'} ${c.what}${c.ok || !c.detail ? '' : `: ${c.detail}`}`);
  const failed = checks.filter((c) => !c.ok).length;
  log(
    `# ${checks.length - failed}/${checks.length} checks passed in ${((Date.now() - startedAt) / 1000).toFixed(1)} s`,
  );
  // Comes after the whole report, so that one run shows each failure and still ends with an error
  // for the caller.
  if (failed) process.exit(1);
}

main().catch((error: Error) => {
  // The message is enough: for a failed command it holds the command line, the exit code and the
  // end of its output.
  console.error(error.message);
  process.exit(1);
});
