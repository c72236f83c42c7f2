import { ROUTES, type TabRoute } from '@/lib/routes';
import type { AppServices } from '@/lib/services';

/**
 * A tap on a tab of the tab bar. A tab that needs a sign-in reads the stored sign-in again
 * first (it expires after a day, also while the app runs) and asks a signed-out user to sign
 * in, coming back to the tab afterwards.
 */
export function openTab(
  services: Pick<AppServices, 'session' | 'nav'>,
  tab: TabRoute,
  shown: TabRoute,
): void {
  if (tab === shown) return;
  const { session, nav } = services;
  if (!ROUTES[tab].signedInOnly) return nav.open(tab);
  void session
    .restore()
    .catch(() => undefined)
    .then(() => (session.isLogin ? nav.open(tab) : nav.open('Login', { nextName: tab })));
}
