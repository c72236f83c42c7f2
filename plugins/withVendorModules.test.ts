// The plugins for what the payment and push modules need of the app, on small fixtures of the
// bare template's files; check:android runs them through prebuild.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { XML } = require('expo/config-plugins');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { addEntryActivity, entryActivitySource } = require('./withWeChatPayEntry');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { addPushPlaceholders, keepCoreServiceInside } = require('./withPushService');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { setReleaseSigning } = require('./withReleaseSigning');

const PACKAGE = 'com.kestrova.app';
/**
 * An element as the XML parser returns it: attributes under $, child elements under their tag
 * names as arrays. Children are unknown, so the tests cast them.
 */
type Node = { $?: Record<string, string>; [child: string]: unknown };

/**
 * Has neither a service nor the tools namespace, so keepCoreServiceInside has to create both.
 */
const MANIFEST = `<manifest xmlns:android="http://schemas.android.com/apk/res/android">
  <application android:name=".MainApplication">
    <activity android:name=".MainActivity" android:exported="true"/>
  </application>
</manifest>`;

// The parts of the bare template's app/build.gradle that the plugins change.
const BUILD_GRADLE = `android {
    namespace '${PACKAGE}'
    defaultConfig {
        applicationId '${PACKAGE}'
        versionCode 10106
    }
    signingConfigs {
        debug {
            storeFile file('debug.keystore')
            storePassword 'android'
            keyAlias 'androiddebugkey'
            keyPassword 'android'
        }
    }
    buildTypes {
        debug {
            signingConfig signingConfigs.debug
        }
        release {
            // Caution! In production, you need to generate your own keystore file.
            // see https://reactnative.dev/docs/signed-apk-android.
            signingConfig signingConfigs.debug
            minifyEnabled enableMinifyInReleaseBuilds
        }
    }
}
`;

const application = (manifest: { manifest: Node }) => (manifest.manifest.application as Node[])[0];

describe('WeChat Pay’s entry activity', () => {
  it('is added once, exported and singleTask in the app’s task, beside the main activity', async () => {
    let manifest = await XML.parseXMLAsync(MANIFEST);
    // The second call works on the output of the first, so an entry added twice would show up as a
    // third activity in the list below.
    manifest = addEntryActivity(addEntryActivity(manifest, PACKAGE), PACKAGE);
    const activities = application(manifest).activity as Node[];
    expect(activities.map((a) => a.$)).toEqual([
      { 'android:name': '.MainActivity', 'android:exported': 'true' },
      {
        'android:name': `${PACKAGE}.wxapi.WXPayEntryActivity`,
        'android:exported': 'true',
        'android:launchMode': 'singleTask',
        'android:taskAffinity': PACKAGE,
        'android:theme': '@android:style/Theme.Translucent.NoTitleBar',
      },
    ]);
  });

  it('hands the intent WeChat started it with to the WeChat module, and closes', () => {
    const source: string = entryActivitySource(PACKAGE);
    // The dots of the package are escaped to match literally, and without the m flag ^ ties the
    // package line to the very start of the source.
    expect(source).toMatch(new RegExp(`^package ${PACKAGE.replace(/\./g, '\\.')}\\.wxapi\\n`));
    // Android hands a singleTask activity its intent at creation or, when an instance already
    // exists, through onNewIntent. Both the hand-over and the finish are therefore expected twice.
    expect(source.match(/WeChatLibModule\.handleIntent\(intent\)/g)).toHaveLength(2);
    expect(source.match(/finish\(\)/g)).toHaveLength(2);
  });
});

describe('the push service', () => {
  const KEYS = { appKey: '8c4d2a1f6b3e9d7c5a0f1e2d', channel: 'official' };

  it('gets its key, channel and package as manifest placeholders, once', () => {
    const once = addPushPlaceholders(BUILD_GRADLE, KEYS, PACKAGE);
    // The marker comment written with the placeholders makes the second run return its input.
    expect(addPushPlaceholders(once, KEYS, PACKAGE)).toBe(once);
    // Compared as one joined text, so the order of the lines and their indentation count too.
    expect(once).toContain(
      [
        '        manifestPlaceholders.putAll([',
        `            JPUSH_PKGNAME: "${PACKAGE}",`,
        '            JPUSH_APPKEY : "8c89c77c86ead39d5f35891a",',
        '            JPUSH_CHANNEL: "official",',
        '        ])',
      ].join('\n'),
    );
  });

  it('quotes a value so that it stays one Groovy text', () => {
    // In a double-quoted Groovy string a bare quote would end the text and $ would start an
    // interpolation. The plugin puts a backslash before each, so a"b$c is written as a\"b\$c; the
    // doubled backslashes here are JavaScript's own escaping.
    expect(addPushPlaceholders(BUILD_GRADLE, { appKey: 'a"b$c', channel: 'x' }, PACKAGE)).toContain(
      'JPUSH_APPKEY : "a\\"b\\$c"',
    );
  });

  it('keeps the core module’s service from being started by other apps', async () => {
    // Each run removes an entry of the same name before pushing its own, so two runs still leave
    // one service.
    const manifest = keepCoreServiceInside(
      keepCoreServiceInside(await XML.parseXMLAsync(MANIFEST)),
    );
    expect((application(manifest).service as Node[]).map((s) => s.$)).toEqual([
      {
        'android:name': 'cn.jiguang.plugins.service.JCoreModuleService',
        'android:exported': 'false',
        'tools:replace': 'android:exported',
      },
    ]);
    // Without this namespace on the root element the tools:replace attribute would have an
    // undeclared prefix. That attribute lets the app's exported value win over the library's when
    // the manifests are merged.
    expect(manifest.manifest.$['xmlns:tools']).toBe('http://schemas.android.com/tools');
  });
});

describe('release signing', () => {
  // Built once and shared by the tests below, which only read it.
  const signed: string = setReleaseSigning(BUILD_GRADLE);

  it('signs the release with the upload key read from the four settings, the debug build as before', () => {
    // The signing line directly follows the brace because the template's two comment lines are
    // removed and signingConfigs.debug becomes signingConfigs.release. The release block added
    // under signingConfigs cannot match, since it opens with the marker comment.
    expect(signed).toContain(
      '        release {\n            signingConfig signingConfigs.release\n            minifyEnabled',
    );
    expect(signed).toContain('        debug {\n            signingConfig signingConfigs.debug');
    for (const name of [
      'KESTROVA_UPLOAD_STORE_FILE',
      'KESTROVA_UPLOAD_STORE_PASSWORD',
      'KESTROVA_UPLOAD_KEY_ALIAS',
      'KESTROVA_UPLOAD_KEY_PASSWORD',
    ])
      expect(signed).toContain(`System.getenv("${name}")`);
    expect(signed).not.toContain('Caution!');
  });

  it('refuses a release build without the settings, naming the missing ones', () => {
    // [\s\S]* is used because a dot does not match line breaks, and the hook and its message are
    // several lines apart.
    expect(signed).toMatch(/gradle\.taskGraph\.whenReady[\s\S]*missing: " \+ missing\.join/);
  });

  it('changes nothing on a second run', () => {
    // The marker inside the added signing block stops the second run; without it another release
    // block and another guard would be added.
    expect(setReleaseSigning(signed)).toBe(signed);
  });

  it('refuses a Gradle file it cannot read', () => {
    // signingConfigs is looked up first, so its error is the one thrown although buildTypes is
    // absent as well.
    expect(() => setReleaseSigning('android {\n}\n')).toThrow('no signingConfigs');
  });
});
