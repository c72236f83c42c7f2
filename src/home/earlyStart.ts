import { prefetchPicture } from '@/lib/components/Picture';
import { EarlyShowing } from '@/lib/model';
import type { AppServices } from '@/lib/services';

import { HomeModel } from './homeModel';

/**
 * The home's first showing run as soon as the app starts, not after the first render: the
 * store loads (consent among them) and the requests are on their way while React renders.
 */
const showing = new EarlyShowing(
  (services) => new HomeModel(services),
  (model) => {
    // The first banner is fetched the moment its address arrives, while the page that will
    // show it is still being rendered.
    const stop = model.store.subscribe((state) => {
      const first = state.bannerList[0]?.PicPath;
      if (!first) return;
      stop();
      prefetchPicture(first);
    });
    model.firstShow();
  },
);

export function startHomeEarly(services: AppServices): void {
  showing.start(services);
}

/** The early model for the screen that shows it, once; otherwise a new one, started now. */
export function takeHomeModel(services: AppServices): HomeModel {
  return showing.take(services);
}

/**
 * Settles when the early home's banners, news and purchase records have answered, or after
 * `ms`, whichever comes first (at once when nothing was started).
 */
export function homeAnswered(ms: number): Promise<void> {
  const early = showing.started;
  if (!early) return Promise.resolve();
  return Promise.race([early.answered, new Promise<void>((r) => setTimeout(r, ms))]);
}
