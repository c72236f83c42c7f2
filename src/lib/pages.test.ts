/*
 * Compares the complete address userPageUrl returns, so the order of the added parameters counts
 * too.
 */
import { userPageUrl } from './pages';

const P = '13812345678';

describe('the address a user page is loaded from', () => {
  // The question mark alone decides the joint: "/a?" has one, so it gets "&" although no parameter
  // precedes it.
  it.each<[string, string, 'android' | 'plain', string]>([
    ['no query', '/a', 'android', `/a?phone=${P}&device=android`],
    [
      'a query',
      '/Site/View/5?t=news&d=20201229',
      'android',
      `/Site/View/5?t=news&d=20201229&phone=${P}&device=android`,
    ],
    ['a bare "?"', '/a?', 'android', `/a?&phone=${P}&device=android`],
    [
      'no device marker',
      '/WxAppUserCenter/Evaluation?tab=2',
      'plain',
      `/WxAppUserCenter/Evaluation?tab=2&phone=${P}`,
    ],
  ])('adds the number to an address with %s', (_what, path, user, expected) => {
    expect(userPageUrl(path, P, user)).toBe(expected);
  });

  it('percent-encodes the number', () => {
    // Unencoded, the "&x=1" would reach the service as a parameter of its own.
    expect(userPageUrl('/a', '138 0&x=1', 'android')).toBe(
      '/a?phone=138%200%26x%3D1&device=android',
    );
  });
});
