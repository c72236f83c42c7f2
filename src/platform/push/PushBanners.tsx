import { lazy, Suspense } from 'react';
import { useStore } from 'zustand';

import type { InAppBanners, PushPort } from './index';

// The cards' code comes with the first notification: no first screen shows one.
const BannerList = lazy(() => import('./BannerList'));

/**
 * Notifications that arrived while the app is open, as the phone would show them; only where
 * the push client asks the app to render them (the browser). On a phone the system shows them.
 */
export function PushBanners({ push }: { push: PushPort }) {
  const { inAppBanners } = push;
  return inAppBanners ? <Banners source={inAppBanners} /> : null;
}

function Banners({ source }: { source: InAppBanners }) {
  const shown = useStore(source.store, (s) => s.banners.length > 0);
  if (!shown) return null;
  return (
    <Suspense fallback={null}>
      <BannerList source={source} />
    </Suspense>
  );
}
