import type { ComponentType } from 'react';

/**
 * The browser's first screen, from the home shown alone to the navigation that takes its place:
 * one state, changed only by the events below (`firstScreen`). `asked`: a tap, or an address
 * other than the home, needs the navigation; a fetch made unasked, while the browser is idle
 * behind the home, fails without a word and its render gives way to the home's taps.
 */
export type FirstScreenState =
  /** The home and its tab bar, alone. `idleSpent`: the idle fetch was made, so only a tap asks. */
  | { name: 'home'; idleSpent: boolean }
  /** The navigation's code is in flight; the first screen shows through its empty layer. */
  | { name: 'fetching'; asked: boolean }
  /** Its code could not be fetched for a need: the layer says so, with 重试. */
  | { name: 'failed' }
  /** Its code is here and being rendered, not yet laid out: the first screen still shows. */
  | { name: 'rendering'; Navigation: ComponentType }
  /** Rendered over the first screen, which it covers and whose taps it takes from now on. */
  | { name: 'arrived'; Navigation: ComponentType }
  /** Its container is ready (the route tapped meanwhile opens now): the first screen goes. */
  | { name: 'ready'; Navigation: ComponentType };

export type FirstScreenEvent =
  /** The browser has been idle a while since the home came up. */
  | { type: 'idle' }
  /** A tap asks for a route before the navigation is here. */
  | { type: 'wanted' }
  | { type: 'loaded'; Navigation: ComponentType }
  | { type: 'loadFailed' }
  | { type: 'retry' }
  /** The navigation has been rendered and laid out. */
  | { type: 'arrived' }
  | { type: 'ready' };

/** At the home the home comes first; any other address starts with the navigation. */
export const firstScreenAt = (atHome: boolean): FirstScreenState =>
  atHome ? { name: 'home', idleSpent: false } : { name: 'fetching', asked: true };

export function firstScreen(state: FirstScreenState, event: FirstScreenEvent): FirstScreenState {
  switch (event.type) {
    case 'idle':
      return state.name === 'home' && !state.idleSpent ? { name: 'fetching', asked: false } : state;
    case 'wanted':
      // A tap while the code is in flight unasked: its failure is now said.
      if (state.name === 'home' || (state.name === 'fetching' && !state.asked))
        return { name: 'fetching', asked: true };
      return state;
    case 'loaded':
      return state.name === 'fetching'
        ? { name: 'rendering', Navigation: event.Navigation }
        : state;
    case 'loadFailed':
      if (state.name !== 'fetching') return state;
      // Unasked, the home stays as it is, and the next tap asks again.
      return state.asked ? { name: 'failed' } : { name: 'home', idleSpent: true };
    case 'retry':
      return state.name === 'failed' ? { name: 'fetching', asked: true } : state;
    case 'arrived':
      return state.name === 'rendering' ? { name: 'arrived', Navigation: state.Navigation } : state;
    case 'ready':
      return state.name === 'rendering' || state.name === 'arrived'
        ? { name: 'ready', Navigation: state.Navigation }
        : state;
  }
}

/** What is rendered in a state: the first screen, and the navigation's layer over it. */
export function firstScreenView(state: FirstScreenState, atHome: boolean) {
  return {
    /**
     * The home with its tab bar, until the navigation's container is ready; the navigation's
     * layer lies over it meanwhile (after that, the layer is the whole app).
     */
    firstScreen: atHome && state.name !== 'ready',
    /**
     * The layer covers what is under it and takes the taps (until then they go through), and
     * the first screen's own tab bar goes quiet for screen readers.
     */
    covering: state.name === 'arrived' || state.name === 'ready',
    /** The navigation's layer: none until its code is asked for. */
    layer: state.name !== 'home',
    failed: state.name === 'failed',
    Navigation: 'Navigation' in state ? state.Navigation : null,
  };
}
