/*
 * Replays sequences of events through the state machine behind the browser's start and checks
 * where each one ends, without React, a timer or a real import. Both tables build their state with
 * `after`, which begins at `firstScreenAt` and feeds the events to `firstScreen` in order. The
 * first table checks the state itself, the second what `firstScreenView` derives from it for
 * `AppRoutes` to draw. The order within a row matters, since the same event can move one state and
 * leave another untouched.
 */
import {
  firstScreen,
  firstScreenAt,
  firstScreenView,
  type FirstScreenEvent,
  type FirstScreenState,
} from './firstScreen';

/**
 * Never rendered here. Jest compares functions by reference, so the expected states must hold this
 * same function.
 */
const Navigation = () => null;
/**
 * Of the events sent here only this one carries a payload; the others are built from their type
 * alone.
 */
const loaded: FirstScreenEvent = { type: 'loaded', Navigation };

/** The state after `events`, from the start at the home or at another address. */
function after(atHome: boolean, ...events: FirstScreenEvent['type'][]): FirstScreenState {
  // No events give the starting state. `reduce` also hands its callback an index and the array, so
  // a third parameter added to `firstScreen` would receive the index here.
  return events
    .map((type): FirstScreenEvent => (type === 'loaded' ? loaded : ({ type } as FirstScreenEvent)))
    .reduce(firstScreen, firstScreenAt(atHome));
}

describe("the browser's first screen", () => {
  // `asked` decides where a failure leads: to `failed` when someone waits for the code, back to
  // the home when nobody does. For idle, loadFailed, idle the state goes from home to fetching
  // with `asked` false, then to home with `idleSpent` true, where the last idle is ignored;
  // otherwise a failing fetch would be repeated for as long as the home is open.
  it.each<[string, boolean, FirstScreenEvent['type'][], FirstScreenState]>([
    ['the home is shown alone at the home', true, [], { name: 'home', idleSpent: false }],
    [
      'another address fetches the navigation at once',
      false,
      [],
      { name: 'fetching', asked: true },
    ],
    ['the idle browser fetches it unasked', true, ['idle'], { name: 'fetching', asked: false }],
    ['a tap asks for it', true, ['wanted'], { name: 'fetching', asked: true }],
    ['its code arrives', true, ['idle', 'loaded'], { name: 'rendering', Navigation }],
    [
      'it is rendered over the first screen',
      true,
      ['idle', 'loaded', 'arrived'],
      { name: 'arrived', Navigation },
    ],
    [
      'its container is ready',
      true,
      ['wanted', 'loaded', 'arrived', 'ready'],
      { name: 'ready', Navigation },
    ],
    ['it fails for a tap', true, ['wanted', 'loadFailed'], { name: 'failed' }],
    ['it fails at its own address', false, ['loadFailed'], { name: 'failed' }],
    [
      'it fails unasked: the home stays, and the idle fetch is not made again',
      true,
      ['idle', 'loadFailed', 'idle'],
      { name: 'home', idleSpent: true },
    ],
    [
      'a tap after an unasked failure asks again',
      true,
      ['idle', 'loadFailed', 'wanted'],
      { name: 'fetching', asked: true },
    ],
    [
      '重试 fetches it again',
      true,
      ['wanted', 'loadFailed', 'retry'],
      { name: 'fetching', asked: true },
    ],
    [
      'it arrives after 重试',
      false,
      ['loadFailed', 'retry', 'loaded'],
      { name: 'rendering', Navigation },
    ],
    [
      'a tap while it is in flight unasked: its failure is now said',
      true,
      ['idle', 'wanted', 'loadFailed'],
      { name: 'failed' },
    ],
    [
      'a tap while it failed changes nothing',
      true,
      ['wanted', 'loadFailed', 'wanted'],
      { name: 'failed' },
    ],
    [
      'a tap while it is rendered changes nothing',
      true,
      ['idle', 'loaded', 'wanted'],
      { name: 'rendering', Navigation },
    ],
    [
      'a ready container before the layout was told',
      true,
      ['idle', 'loaded', 'ready', 'arrived'],
      { name: 'ready', Navigation },
    ],
    [
      'a late reply to no fetch changes nothing',
      true,
      ['loaded', 'loadFailed'],
      { name: 'home', idleSpent: false },
    ],
    [
      'no idle fetch once the code is asked for',
      true,
      ['wanted', 'idle'],
      { name: 'fetching', asked: true },
    ],
  ])('%s', (_what, atHome, events, expected) => {
    // The whole state is compared, so a leftover field such as `asked` after the code has loaded
    // fails the row.
    expect(after(atHome, ...events)).toEqual(expected);
  });

  // `covering` turns true only after `arrived`: until then `AppRoutes` lets taps through the layer
  // to the home.
  it.each<[string, boolean, FirstScreenEvent['type'][], object]>([
    [
      'the home alone: no layer',
      true,
      [],
      { firstScreen: true, layer: false, covering: false, Navigation: null },
    ],
    [
      'the code in flight: an empty layer over the home, taps going through',
      true,
      ['wanted'],
      {
        firstScreen: true,
        layer: true,
        covering: false,
        failed: false,
        Navigation: null,
      },
    ],
    [
      'the navigation rendered, not yet laid out: still see-through',
      true,
      ['wanted', 'loaded'],
      { firstScreen: true, covering: false, Navigation },
    ],
    [
      'the navigation laid out: it covers the home and takes the taps',
      true,
      ['wanted', 'loaded', 'arrived'],
      { firstScreen: true, covering: true, Navigation },
    ],
    [
      'the container ready: the first screen gone',
      true,
      ['wanted', 'loaded', 'arrived', 'ready'],
      { firstScreen: false, layer: true, covering: true, Navigation },
    ],
    [
      'a failure for a tap: said over the home, whose tab bar still works',
      true,
      ['wanted', 'loadFailed'],
      { firstScreen: true, covering: false, failed: true },
    ],
    [
      'another address: no first screen, the navigation the whole app',
      false,
      ['loaded'],
      { firstScreen: false, layer: true, covering: false, Navigation },
    ],
  ])('renders %s', (_what, atHome, events, expected) => {
    // `atHome` is passed again because a state like `rendering` is the same for both starts, and
    // the view must know whether a home lies beneath. Only the fields a row lists are checked.
    expect(firstScreenView(after(atHome, ...events), atHome)).toMatchObject(expected);
  });
});
