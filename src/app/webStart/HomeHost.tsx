import { useMemo, useSyncExternalStore } from 'react';
import { createPortal } from 'react-dom';

import HomeScreen from '@/home/HomeScreen';
import { HomeShownContext } from '@/home/homeShown';

import { homeElement, homeShown, homeWanted, subscribeHomePlace } from './homePlace';

/** The browser's one home, rendered into its own element wherever that element is placed. */
export function HomeHost() {
  const wanted = useSyncExternalStore(subscribeHomePlace, homeWanted);
  const shown = useSyncExternalStore(subscribeHomePlace, homeShown);
  // The same element each time: a change of `shown` renders only what reads it.
  const home = useMemo(() => <HomeScreen />, []);
  return wanted
    ? createPortal(
        <HomeShownContext.Provider value={shown}>{home}</HomeShownContext.Provider>,
        homeElement(),
      )
    : null;
}
