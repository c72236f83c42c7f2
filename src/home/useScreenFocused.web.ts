import { useSyncExternalStore } from 'react';

import { homeShown, subscribeHomePlace } from './homePlace';

/**
 * Whether the home is the screen shown. In the browser the home is rendered outside the
 * navigator (see homePlace.ts) and its tab tells it when it is shown.
 */
export function useScreenFocused(): boolean {
  return useSyncExternalStore(subscribeHomePlace, homeShown);
}
