// eslint-disable-next-line @typescript-eslint/no-require-imports
const { XML } = require('expo/config-plugins');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { addVendorQueries } = require('./withVendorQueries');

// The <queries> of the bare template's manifest, as prebuild starts from it.
const TEMPLATE = `<manifest xmlns:android="http://schemas.android.com/apk/res/android"
  xmlns:tools="http://schemas.android.com/tools">
  <uses-permission android:name="android.permission.INTERNET"/>
  <queries>
    <intent>
      <action android:name="android.intent.action.VIEW" />
      <category android:name="android.intent.category.BROWSABLE" />
      <data android:scheme="https" />
    </intent>
  </queries>
  <application android:name=".MainApplication"/>
</manifest>`;

const WITHOUT_QUERIES = `<manifest xmlns:android="http://schemas.android.com/apk/res/android">
  <application android:name=".MainApplication"/>
</manifest>`;

type Node = { $?: Record<string, string>; [child: string]: unknown };

async function queriesOf(xml: string, times = 1) {
  let manifest = await XML.parseXMLAsync(xml);
  for (let i = 0; i < times; i++) manifest = addVendorQueries(manifest);
  const queries = manifest.manifest.queries as Node[];
  const packages = queries.flatMap((q) => (q.package as Node[] | undefined) ?? []);
  const intents = queries.flatMap((q) => (q.intent as Node[] | undefined) ?? []);
  return {
    packages: packages.map((p) => p.$?.['android:name']),
    viewSchemes: intents
      .filter((i) =>
        (i.action as Node[]).some((a) => a.$?.['android:name'] === 'android.intent.action.VIEW'),
      )
      .flatMap((i) => (i.data as Node[]).map((d) => d.$?.['android:scheme'])),
    text: XML.format(manifest) as string,
  };
}

// Links the service's pages hold, and the stores an upgrade's address may name.
const LINKS = ['tel', 'weixin', 'alipays'];
const STORES = ['market', 'appmarket', 'mimarket', 'oppomarket', 'vivomarket', 'samsungapps'];

describe('the manifest lets the app see the vendors’ apps', () => {
  it.each([
    ['the template’s manifest', TEMPLATE, ['https', ...LINKS, ...STORES]],
    ['a manifest without <queries>', WITHOUT_QUERIES, [...LINKS, ...STORES]],
  ])('in %s', async (_name, xml, schemes) => {
    const { packages, viewSchemes, text } = await queriesOf(xml);
    expect(packages).toEqual(['com.tencent.mm', 'com.eg.android.AlipayGphone']);
    expect(viewSchemes).toEqual(schemes);
    expect(text).toContain('<package android:name="com.tencent.mm"/>');
    expect(text).toContain('<package android:name="com.eg.android.AlipayGphone"/>');
    expect(text).toMatch(
      /<intent>\s*<action android:name="android.intent.action.VIEW"\/>\s*<data android:scheme="tel"\/>\s*<\/intent>/,
    );
  });

  it('adds nothing twice when prebuild runs again over its own output', async () => {
    const once = await queriesOf(TEMPLATE, 1);
    const twice = await queriesOf(TEMPLATE, 2);
    expect(twice.text).toBe(once.text);
  });

  it('leaves an entry that is already declared as it is', async () => {
    const declared = TEMPLATE.replace(
      '</queries>',
      '<package android:name="com.tencent.mm"/><intent><action android:name="android.intent.action.VIEW"/><data android:scheme="tel"/></intent></queries>',
    );
    const { packages, viewSchemes } = await queriesOf(declared);
    expect(packages.filter((p) => p === 'com.tencent.mm')).toHaveLength(1);
    expect(viewSchemes.filter((s) => s === 'tel')).toHaveLength(1);
  });
});
