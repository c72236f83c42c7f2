// allowBackup="false" keeps the app's data out of cloud backups, but from Android 12 on it no
// longer stops a device-to-device transfer. The stored phone number, sign-in flag and consent
// belong to this phone only, so the extraction rules exclude every domain from both.
const path = require('node:path');
const fs = require('node:fs');
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const NAME = 'data_extraction_rules';
const DOMAINS = ['root', 'file', 'database', 'sharedpref', 'external'];

function rulesXml() {
  const excludes = DOMAINS.map((d) => `    <exclude domain="${d}" path="." />`).join('\n');
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<data-extraction-rules>',
    '  <cloud-backup>',
    excludes,
    '  </cloud-backup>',
    '  <device-transfer>',
    excludes,
    '  </device-transfer>',
    '</data-extraction-rules>',
    '',
  ].join('\n');
}

function setDataExtractionRules(androidManifest) {
  const app = AndroidConfig.Manifest.getMainApplicationOrThrow(androidManifest);
  app.$['android:dataExtractionRules'] = `@xml/${NAME}`;
  return androidManifest;
}

module.exports = function withNoDataTransfer(config) {
  config = withAndroidManifest(config, (cfg) => {
    cfg.modResults = setDataExtractionRules(cfg.modResults);
    return cfg;
  });
  return withDangerousMod(config, [
    'android',
    async (cfg) => {
      const res = await AndroidConfig.Paths.getResourceFolderAsync(cfg.modRequest.projectRoot);
      fs.mkdirSync(path.join(res, 'xml'), { recursive: true });
      fs.writeFileSync(path.join(res, 'xml', `${NAME}.xml`), rulesXml());
      return cfg;
    },
  ]);
};
module.exports.rulesXml = rulesXml;
module.exports.setDataExtractionRules = setDataExtractionRules;
module.exports.EXCLUDED_DOMAINS = DOMAINS;
