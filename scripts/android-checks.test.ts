// The judgements of `npm run check:android` on small fixtures: each must fail on what it guards.
import { XML } from 'expo/config-plugins';

import {
  jcenterCallers,
  type Node,
  payEntryProblem,
  pushKeyProblem,
  releaseSigningProblem,
  unlinkedModules,
} from './android-checks';

const PACKAGE = 'com.kestrova.app';

describe('autolinking', () => {
  const reactNative = {
    dependencies: {
      'react-native-wechat-lib': { platforms: { android: { sourceDir: '/x' } } },
      'react-native-web': { platforms: { android: null } },
    },
  };
  const expo = { modules: [{ packageName: 'expo-image' }] };

  it.each<[string, string[], string[], string[]]>([
    [
      'every native package linked',
      ['react-native-wechat-lib', 'expo-image'],
      ['react-native-wechat-lib'],
      [],
    ],
    [
      'a package linked by neither',
      ['react-native-wechat-lib', 'jpush-react-native'],
      [],
      ['jpush-react-native'],
    ],
    [
      'a vendor module missing from the React Native config',
      [],
      ['@uiw/react-native-alipay'],
      ['@uiw/react-native-alipay'],
    ],
    ['a vendor module linked only as an Expo module', [], ['expo-image'], ['expo-image']],
  ])('%s', (_n, native, vendors, missing) => {
    expect(unlinkedModules(native, vendors, reactNative, expo)).toEqual(missing);
  });
});

describe('the WeChat Pay entry activity', () => {
  const SOURCE = `package ${PACKAGE}.wxapi\n\nclass WXPayEntryActivity : Activity() {\n  override fun onCreate(b: Bundle?) { WeChatLibModule.handleIntent(intent) }\n}\n`;
  const manifest = async (activity: string) =>
    (
      (await XML.parseXMLAsync(
        `<manifest xmlns:android="http://schemas.android.com/apk/res/android"><application>${activity}<activity android:name=".MainActivity" android:exported="true"/></application></manifest>`,
      )) as unknown as { manifest: Node }
    ).manifest;
  const ENTRY = `<activity android:name="${PACKAGE}.wxapi.WXPayEntryActivity" android:exported="true" android:launchMode="singleTask"/>`;

  it.each<[string, string, string | null, string | null]>([
    ['present, exported, handing the result on', ENTRY, SOURCE, null],
    [
      'missing from the manifest',
      '',
      SOURCE,
      `no ${PACKAGE}.wxapi.WXPayEntryActivity in the manifest`,
    ],
    ['not exported', ENTRY.replace('"true"', '"false"'), SOURCE, 'is not exported'],
    ['not singleTask', ENTRY.replace('singleTask', 'standard'), SOURCE, 'is not singleTask'],
    ['without its source', ENTRY, null, 'no source'],
    ['in another package', ENTRY, SOURCE.replace(PACKAGE, 'com.other'), 'in another package'],
    [
      'dropping the result',
      ENTRY,
      SOURCE.replace('WeChatLibModule.handleIntent(intent)', ''),
      'does not hand the result',
    ],
  ])('%s', async (_n, activity, source, problem) => {
    const found = payEntryProblem(await manifest(activity), PACKAGE, source);
    if (problem === null) expect(found).toBeNull();
    else expect(found).toContain(problem);
  });
});

describe('the push service’s key', () => {
  const gradle = (key: string, channel = 'official') =>
    `defaultConfig {\n  manifestPlaceholders.putAll([\n    JPUSH_PKGNAME: "com.kestrova.app",\n    JPUSH_APPKEY : "${key}",\n    JPUSH_CHANNEL: "${channel}",\n  ])\n}`;

  it.each<[string, string, string | null]>([
    ['written', gradle('8c4d2a1f6b3e9d7c5a0f1e2d'), null],
    ['another key', gradle('000000000000000000000000'), 'JPUSH_APPKEY is 000000000000000000000000'],
    ['another channel', gradle('8c4d2a1f6b3e9d7c5a0f1e2d', 'dev'), 'JPUSH_CHANNEL is dev'],
    ['not written', 'defaultConfig {\n}', 'no manifest placeholders'],
  ])('%s', (_n, text, problem) => {
    const found = pushKeyProblem(text, '8c4d2a1f6b3e9d7c5a0f1e2d', 'official', PACKAGE);
    if (problem === null) expect(found).toBeNull();
    else expect(found).toContain(problem);
  });
});

describe('jcenter()', () => {
  it('names the modules whose Gradle file calls it, not those that mention it in a comment', () => {
    expect(
      jcenterCallers([
        { pkg: 'a', text: 'repositories {\n    google()\n    jcenter()\n}' },
        { pkg: 'b', text: 'repositories {\n    // jcenter() is gone\n    mavenCentral()\n}' },
        { pkg: 'c', text: '/* jcenter() */ repositories { mavenCentral() }' },
      ]),
    ).toEqual(['a']);
  });
});

describe('release signing', () => {
  const DEBUG = `        debug {\n            storeFile file('debug.keystore')\n            storePassword 'android'\n            keyAlias 'androiddebugkey'\n            keyPassword 'android'\n        }\n`;
  const UPLOAD = `        release {\n            storeFile file(System.getenv("KESTROVA_UPLOAD_STORE_FILE"))\n            storePassword System.getenv("KESTROVA_UPLOAD_STORE_PASSWORD")\n            keyAlias System.getenv("KESTROVA_UPLOAD_KEY_ALIAS")\n            keyPassword System.getenv("KESTROVA_UPLOAD_KEY_PASSWORD")\n        }\n`;
  const GUARD = `// kestrova: no release without the upload key\ngradle.taskGraph.whenReady { graph ->\n    def missing = ["KESTROVA_UPLOAD_STORE_FILE", "KESTROVA_UPLOAD_STORE_PASSWORD", "KESTROVA_UPLOAD_KEY_ALIAS", "KESTROVA_UPLOAD_KEY_PASSWORD"]\n    throw new GradleException("missing: " + missing)\n}\n`;
  const gradle = ({ signedWith = 'release', configs = DEBUG + UPLOAD, guard = GUARD } = {}) =>
    `android {\n    signingConfigs {\n${configs}    }\n    buildTypes {\n        debug {\n            signingConfig signingConfigs.debug\n        }\n        release {\n            signingConfig signingConfigs.${signedWith}\n            minifyEnabled false\n        }\n    }\n}\n${guard}`;

  it.each<[string, string, string | null]>([
    ['with the upload key named by the settings', gradle(), null],
    [
      'with the debug key, as the template has it',
      gradle({ signedWith: 'debug' }),
      'signed with the debug keystore',
    ],
    [
      'with a config that is the debug keystore under another name',
      gradle({ configs: DEBUG + DEBUG.replace('debug {', 'release {') }),
      'is the debug keystore',
    ],
    [
      'with a password written in',
      gradle({
        configs:
          DEBUG + UPLOAD.replace('System.getenv("KESTROVA_UPLOAD_KEY_PASSWORD")', "'secret'"),
      }),
      'does not read KESTROVA_UPLOAD_KEY_PASSWORD',
    ],
    ['with no refusal of a release without the settings', gradle({ guard: '' }), 'is not refused'],
    [
      'with a refusal that does not name them all',
      gradle({ guard: GUARD.replace('"KESTROVA_UPLOAD_KEY_ALIAS", ', '') }),
      'is not refused, naming them',
    ],
  ])('a release signed %s', (_n, text, problem) => {
    const found = releaseSigningProblem(text);
    if (problem === null) expect(found).toBeNull();
    else expect(found).toContain(problem);
  });
});
