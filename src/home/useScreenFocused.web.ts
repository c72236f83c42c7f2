import { useContext } from 'react';

import { HomeShownContext } from './homeShown';

/**
 * Whether the home is the screen shown. In the browser the home is rendered outside the
 * navigator, and its tab tells the start-up when it is shown (see `homeShown.ts`).
 */
export function useScreenFocused(): boolean {
  return useContext(HomeShownContext);
}
