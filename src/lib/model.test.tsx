/*
 * Tests EarlyStart and `useScreenModel` with a model that counts its shows. The EarlyStart cases
 * call its two halves by hand in the order a screen does, `modelFor` for a render and then
 * `showFor` for the mount. The hook cases render a real component and record in `made` and `shown`
 * which models its renders built and which of them were shown. Effects and disposal settle later
 * than the call that causes them, so those cases wait before they check.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StrictMode } from 'react';
import { Text } from 'react-native';

import { fakeServices, flush } from '@/test/fakeServices';
import { thrownAwayRenders } from '@/test/thrownAway';

import { EarlyStart, ScreenModel, useScreenModel } from './model';
import type { AppServices } from './services';

/** A model that counts its first shows and keeps the kind it was shown for. */
class Counted extends ScreenModel<{ shows: number; kind: string }> {
  constructor(services: AppServices) {
    super({ shows: 0, kind: '' }, services);
  }
  show(kind: string): void {
    this.set({ shows: this.state.shows + 1, kind });
  }
}

/**
 * The fit check reads `kind` from the model's state, which is '' until `show` sets it. It can
 * match a started model because `start` shows the model right after building it.
 */
function earlyStart() {
  const built: Counted[] = [];
  const early = new EarlyStart(
    (services) => {
      const model = new Counted(services);
      built.push(model);
      return model;
    },
    (model, kind: string) => model.show(kind),
    (model, kind) => model.state.kind === kind,
  );
  return { early, built };
}

type Started = ReturnType<typeof earlyStart>['early'];

describe('EarlyStart', () => {
  it('hands every render the model it started, shown once, and lets it go once mounted', () => {
    const s = fakeServices();
    const { early, built } = earlyStart();
    early.start(s, 'zhaolu');
    early.start(s, 'zhaolu');
    expect(built).toHaveLength(1);
    expect(early.started).toBe(built[0]);

    // A render thrown away and the one React mounts get the same model.
    expect(early.modelFor(s, 'zhaolu')).toBe(built[0]);
    const rendered = early.modelFor(s, 'zhaolu');
    expect(rendered).toBe(built[0]);
    // The model is the one held since the start, so `showFor` only lets go of it and does not show
    // it again: `shows` stays 1 rather than becoming 2.
    early.showFor(rendered, 'zhaolu');
    expect(rendered.state).toEqual({ shows: 1, kind: 'zhaolu' });
    expect(rendered.alive).toBe(true);
    expect(early.started).toBeNull();
  });

  it.each<[string, (e: Started, s: AppServices) => void]>([
    ['nothing was started', () => undefined],
    [
      'a screen was mounted with the started model already',
      (e, s) => {
        e.start(s, 'zhaolu');
        // Mounting clears the held model, so the `modelFor` in the test body finds none and builds
        // a second one.
        e.showFor(e.modelFor(s, 'zhaolu'), 'zhaolu');
      },
    ],
  ])('gives a new model, shown only once mounted, when %s', (_, before) => {
    const s = fakeServices();
    const { early, built } = earlyStart();
    before(early, s);
    const earlier = [...built];
    const rendered = early.modelFor(s, 'zhaolu');
    expect(earlier).not.toContain(rendered);
    // A render may be thrown away, so `modelFor` must leave a new model unshown; the count reaches
    // 1 only through `showFor`.
    expect(rendered.state.shows).toBe(0);
    early.showFor(rendered, 'zhaolu');
    expect(rendered.state).toEqual({ shows: 1, kind: 'zhaolu' });
  });

  it.each([
    ['other services', fakeServices(), 'zhaolu'],
    ['another kind', undefined, 'zhengce'],
  ])('lets a model started on %s go once the screen is mounted with its own', (_, other, kind) => {
    const { early, built } = earlyStart();
    const screens = fakeServices();
    early.start(other ?? screens, kind);
    const rendered = early.modelFor(screens, 'zhaolu');
    expect(rendered).not.toBe(built[0]);
    expect(rendered.usesServices(screens)).toBe(true);
    // `modelFor` passed over the started model but left it held and alive. It is disposed here,
    // when the mounted screen turns out to have another model.
    early.showFor(rendered, 'zhaolu');
    expect(rendered.state).toEqual({ shows: 1, kind: 'zhaolu' });
    // Its replies reach nobody.
    expect(built[0].alive).toBe(false);
  });

  it('starts nothing once a screen is being rendered: nobody would take it', () => {
    const s = fakeServices();
    const { early, built } = earlyStart();
    early.modelFor(s, 'zhaolu');
    early.start(s, 'zhaolu');
    // The one model is the render's own: `modelFor` marked the start as taken, so the later
    // `start` returned before building.
    expect(built).toHaveLength(1);
    expect(built[0].state.shows).toBe(0);
    expect(early.started).toBeNull();
  });
});

/** A screen on a counted model: how many models its renders made, and the shown ones. */
function countedScreen() {
  const s = fakeServices();
  const made: Counted[] = [];
  const shown: Counted[] = [];
  function Screen() {
    const [, state] = useScreenModel(
      () => {
        const model = new Counted(s);
        made.push(model);
        return model;
      },
      (model) => {
        shown.push(model);
        model.show('zhaolu');
      },
    );
    return <Text>{`shown ${state.shows} times`}</Text>;
  }
  return { Screen, made, shown };
}

describe('useScreenModel', () => {
  it('shows only the model of the mounted screen, once, however many renders were thrown away', async () => {
    const { Screen, made, shown } = countedScreen();
    const discard = thrownAwayRenders(3);
    render(<Screen />, { wrapper: discard.wrapper });
    await discard.settle();
    expect(made.length).toBeGreaterThan(3);
    expect(shown).toHaveLength(1);
    expect(screen.getByText('shown 1 times')).toBeTruthy();
    // Compares identities as well as the count: the one model with a show is the one handed to the
    // show callback, and the models of discarded renders stay at zero.
    expect(made.filter((m) => m.state.shows > 0)).toEqual(shown);
  });

  it("keeps its model through Strict Mode's second mount, shown once", async () => {
    const { Screen, shown } = countedScreen();
    render(
      <StrictMode>
        <Screen />
      </StrictMode>,
    );
    // Strict Mode's simulated unmount queues a microtask that disposes the model if the screen is
    // still leaving. The second mount clears that mark first, so the wait lets the check run and
    // proves that the model survives it.
    await act(() => flush());
    expect(shown).toHaveLength(1);
    expect(shown[0].alive).toBe(true);
    expect(screen.getByText('shown 1 times')).toBeTruthy();
  });

  it('disposes its model when the screen goes', async () => {
    const { Screen, shown } = countedScreen();
    const { unmount } = render(<Screen />);
    await act(() => flush());
    unmount();
    // The cleanup queues the disposal instead of doing it at once, so `alive` would still be true
    // without this wait.
    await flush();
    expect(shown[0].alive).toBe(false);
  });
});
