const DEFAULT_PORTS: Record<string, string> = { 'http:': '80', 'https:': '443' };

/**
 * The origin ("scheme://host[:port]", lower case, default port dropped) of an absolute http(s)
 * address, or null for anything else. Written out by hand because the phone's URL class does
 * not compute origins. A backslash ends the host as it does in browsers, and user info before
 * "@" is dropped, so "https://good@evil" and "https://evil\@good" both come out as evil's.
 */
export function originOf(address: string): string | null {
  const m = /^([a-z][a-z0-9+.-]*:)\/\/([^/\\?#]*)/i.exec(address.trim());
  if (!m) return null;
  const scheme = m[1].toLowerCase();
  if (!(scheme in DEFAULT_PORTS)) return null;
  const authority = m[2].slice(m[2].lastIndexOf('@') + 1).toLowerCase();
  const hp = /^(\[[0-9a-f:.]+\]|[^:[\]]+)(?::(\d*))?$/.exec(authority);
  if (!hp) return null;
  const p = hp[2] ? String(Number(hp[2])) : '';
  const port = p && p !== DEFAULT_PORTS[scheme] ? ':' + p : '';
  return `${scheme}//${hp[1]}${port}`;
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
