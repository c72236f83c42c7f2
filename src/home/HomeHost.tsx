import { useSyncExternalStore } from 'react';
import { createPortal } from 'react-dom';

import HomeScreen from './HomeScreen';
import { homeElement, homeWanted, subscribeHomePlace } from './homePlace';

/** The browser's one home, rendered into its own element wherever that element is placed. */
export function HomeHost() {
  const wanted = useSyncExternalStore(subscribeHomePlace, homeWanted);
  return wanted ? createPortal(<HomeScreen />, homeElement()) : null;
}
