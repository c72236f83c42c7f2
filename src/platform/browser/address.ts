/** Only web addresses leave the app: a "javascript:" one would run inside a window of ours. */
export function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

/**
 * The stores an upgrade's address may name: market: for whichever store the phone has, and the
 * phone makers' own (Huawei and Honor, Xiaomi, OPPO, vivo, Samsung). The manifest declares the
 * same list in its <queries> (plugins/withVendorQueries.js), or Android 11 hides the stores.
 */
export const STORE_SCHEMES = [
  'market',
  'appmarket',
  'mimarket',
  'oppomarket',
  'vivomarket',
  'samsungapps',
] as const;

/** A store's address, such as market://details?id=com.kestrova.app. */
export function isStoreAddress(url: string): boolean {
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(url.trim())?.[1]?.toLowerCase();
  return !!scheme && (STORE_SCHEMES as readonly string[]).includes(scheme);
}
