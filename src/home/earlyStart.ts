import { prefetchPicture } from '@/lib/components/Picture';
import { EarlyStart } from '@/lib/model';
import type { AppServices } from '@/lib/services';

import { HomeModel } from './homeModel';

/**
 * The home's first show run as soon as the app starts, not after the first render: the
 * store loads (consent among them) and the requests are in flight while React renders.
 */
const prefetch = new EarlyStart(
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
  prefetch.start(services);
}

/** For the home's render: the early model, else a new one not shown yet (`EarlyStart`). */
export function homeModelFor(services: AppServices): HomeModel {
  return prefetch.modelFor(services);
}

/** For the mounted home, once: its model is shown unless it was started with the app. */
export function showHome(model: HomeModel): void {
  prefetch.showFor(model);
}

/**
 * Settles when the early home's banners, news and purchase records have settled, or after
 * `ms`, whichever comes first (at once when nothing was started).
 */
export function homeSettled(ms: number): Promise<void> {
  const early = prefetch.started;
  if (!early) return Promise.resolve();
  return Promise.race([early.settled, new Promise<void>((r) => setTimeout(r, ms))]);
}
