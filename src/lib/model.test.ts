/*
 * Tests the prefetch of a screen's model through `start` and `take`. Every case gets its own
 * EarlyStart from `earlyStart`, together with `built`, the list its build callback fills in build
 * order. A case compares a taken model with that list by identity to tell a handed-over model from
 * a new one, and reads `shows` and `kind` from the state to see how often and for what it was
 * shown.
 */
import { fakeServices } from '@/test/fakeServices';

import { EarlyStart, ScreenModel } from './model';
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
  it('hands the screen the model it started, shown once, and lets it go after that', () => {
    const s = fakeServices();
    const { early, built } = earlyStart();
    early.start(s, 'zhaolu');
    // The first start still holds its model, so this one returns before building; `built` stays at
    // one and `shows` at 1.
    early.start(s, 'zhaolu');
    expect(built).toHaveLength(1);
    expect(early.started).toBe(built[0]);

    const taken = early.take(s, 'zhaolu');
    expect(taken).toBe(built[0]);
    expect(taken.state).toEqual({ shows: 1, kind: 'zhaolu' });
    expect(taken.alive).toBe(true);
    expect(early.started).toBeNull();
  });

  it.each<[string, (e: Started, s: AppServices) => void]>([
    ['nothing was started', () => undefined],
    [
      'the model was taken already',
      (e, s) => {
        e.start(s, 'zhaolu');
        e.take(s, 'zhaolu');
      },
    ],
  ])('gives a new model, shown at once, when %s', (_, before) => {
    const s = fakeServices();
    const { early, built } = earlyStart();
    before(early, s);
    // Copied before the take, because a model built by the take is pushed onto the same `built`
    // array and would then be found among the earlier ones.
    const earlier = [...built];
    const taken = early.take(s, 'zhaolu');
    expect(earlier).not.toContain(taken);
    expect(taken.state).toEqual({ shows: 1, kind: 'zhaolu' });
  });

  it.each([
    ['other services', fakeServices(), 'zhaolu'],
    ['another kind', undefined, 'zhengce'],
  ])('drops a model started on %s and builds one for the screen', (_, other, kind) => {
    const { early, built } = earlyStart();
    const screens = fakeServices();
    // The second row passes `undefined`, which falls back to the screen's own services, so each
    // row differs from the screen in one thing only: the services or the kind.
    early.start(other ?? screens, kind);
    const taken = early.take(screens, 'zhaolu');
    expect(taken).not.toBe(built[0]);
    expect(taken.usesServices(screens)).toBe(true);
    expect(taken.state).toEqual({ shows: 1, kind: 'zhaolu' });
    // Its replies reach nobody.
    expect(built[0].alive).toBe(false);
  });

  it('starts nothing once a screen has taken its model: nobody would take it', () => {
    const s = fakeServices();
    const { early, built } = earlyStart();
    early.take(s, 'zhaolu');
    early.start(s, 'zhaolu');
    expect(built).toHaveLength(1);
    expect(early.started).toBeNull();
  });
});
