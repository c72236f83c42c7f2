/**
 * The origin ("scheme://host[:port]", default port dropped) of an absolute http(s) address, as
 * the platform's own URL parser reads it (on the phone, Expo's standard URL), or null for
 * anything that does not parse as one. An address is never trimmed or repaired first: a
 * leading no-break space makes it a relative address to the browser, and so it is refused.
 */
export function originOf(address: string): string | null {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  return url.origin;
}

/** Whether a page at `address` (or with that origin) may talk to the app. */
export function isAllowedOrigin(
  address: string | null | undefined,
  allowed: readonly string[] | undefined,
): boolean {
  if (!address || !allowed || allowed.length === 0) return false;
  const origin = originOf(address);
  return origin !== null && allowed.some((a) => originOf(a) === origin);
}
