/** The date stamp the site server's article pages expect; it does not change with the news. */
const PAGE_STAMP = '20201229';

/**
 * The article page of a news item of a kind ("news" from the home tab and pushes, the list's
 * own kind from the news list). The id comes from the service or a push sender, so it is
 * percent-encoded into the path: an id such as "../x?y" stays one path segment.
 */
export function newsPageUrl(base: string, id: unknown, kind: string | null = 'news'): string {
  return base + '/Site/View/' + encodeURIComponent(String(id)) + '?t=' + kind + '&d=' + PAGE_STAMP;
}

/**
 * The address a user page is loaded from: the page's own, then the signed-in number (after "&"
 * when the address has a query already, so that the service still reads it as a parameter of
 * its own) and, for the app's own pages, the device marker.
 */
export function userPageUrl(url: string, phone: unknown, user: 'android' | 'plain'): string {
  const joint = url.includes('?') ? '&' : '?';
  const number = encodeURIComponent(phone == null ? '' : String(phone));
  return url + joint + 'phone=' + number + (user === 'android' ? '&device=android' : '');
}
