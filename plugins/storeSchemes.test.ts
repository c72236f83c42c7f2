import { STORE_SCHEMES as opened } from '../src/platform/browser/address';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { STORE_SCHEMES: declared } = require('./withVendorQueries');

// Android 11 hides a store from the app unless the manifest names its scheme, so every store
// the upgrade may open must be declared.
it('declares in <queries> every store the upgrade opens', () => {
  expect([...declared].sort()).toEqual([...opened].sort());
});
