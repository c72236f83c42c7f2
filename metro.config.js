// Metro's transform cache is keyed by each file and the Babel setup, not by the environment.
// The deployment settings reach the bundle through the environment (app.config.ts reads
// them), so without the settings in the key a build would reuse what an earlier build with
// other settings had transformed, and ship that build's service addresses.
const crypto = require('node:crypto');
const { getDefaultConfig } = require('expo/metro-config');

/** Every KESTROVA_* variable a build can read; the browser-test controls do not reach the app. */
function settingsKey(env = process.env) {
  const pairs = Object.keys(env)
    .filter((name) => name.startsWith('KESTROVA_') && !name.startsWith('KESTROVA_E2E_'))
    .sort()
    .map((name) => [name, env[name]]);
  return crypto.createHash('sha256').update(JSON.stringify(pairs)).digest('hex').slice(0, 16);
}

const config = getDefaultConfig(__dirname);
config.cacheVersion = `${config.cacheVersion ?? ''}kestrova-settings-${settingsKey()}`;

module.exports = config;
