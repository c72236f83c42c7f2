// eslint-disable-next-line @typescript-eslint/no-require-imports
const { XML } = require('expo/config-plugins');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { rulesXml, setDataExtractionRules } = require('./withNoDataTransfer');

describe('the app’s data leaves the phone neither by backup nor by transfer', () => {
  it('points the application at the extraction rules', async () => {
    const manifest = await XML.parseXMLAsync(
      '<manifest xmlns:android="http://schemas.android.com/apk/res/android"><application android:name=".MainApplication" android:allowBackup="false"/></manifest>',
    );
    // The parser keeps attributes under $ and child elements in arrays, hence application[0].$.
    // The existing allowBackup must survive beside the new attribute.
    const app = setDataExtractionRules(manifest).manifest.application[0].$;
    expect(app['android:dataExtractionRules']).toBe('@xml/data_extraction_rules');
    expect(app['android:allowBackup']).toBe('false');
  });

  // Both sections are checked, since excluding a domain from cloud backup does not exclude it from
  // a device transfer.
  it.each(['cloud-backup', 'device-transfer'])(
    'excludes every domain from %s and includes none',
    async (section) => {
      const rules = await XML.parseXMLAsync(rulesXml());
      const [part] = rules['data-extraction-rules'][section];
      expect(part.include).toBeUndefined();
      const excluded = part.exclude.map((e: { $: Record<string, string> }) => e.$);
      // The domains are written out here instead of taken from the plugin's exported list, so
      // dropping one there fails the test. Order counts as well, and path '.' covers the whole
      // domain.
      expect(excluded).toEqual(
        ['root', 'file', 'database', 'sharedpref', 'external'].map((domain) => ({
          domain,
          path: '.',
        })),
      );
    },
  );
});
