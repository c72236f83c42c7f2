import { fakeServices } from '@/test/fakeServices';

import { EarlyShowing, ScreenModel } from './model';
import type { AppServices } from './services';

class Counted extends ScreenModel<{ shows: number }> {
  constructor(services: AppServices) {
    super({ shows: 0 }, services);
  }
  show(): void {
    this.set({ shows: this.state.shows + 1 });
  }
}

function showing() {
  const built: Counted[] = [];
  const early = new EarlyShowing(
    (services) => {
      const model = new Counted(services);
      built.push(model);
      return model;
    },
    (model) => model.show(),
  );
  return { early, built };
}

describe('EarlyShowing', () => {
  it('hands the screen the model it started, shown once, and lets it go after that', () => {
    const s = fakeServices();
    const { early, built } = showing();
    const seen: number[] = [];
    early.start(s, (model) => seen.push(model.state.shows));
    early.start(s);
    expect(seen).toEqual([0]);
    expect(early.started).toBe(built[0]);

    const taken = early.take(s);
    expect(taken).toBe(built[0]);
    expect(taken.state.shows).toBe(1);
    expect(taken.alive).toBe(true);
    expect(early.started).toBeNull();
  });

  it.each([
    ['nothing was started', (e: EarlyShowing<Counted>) => e],
    [
      'the model was taken already',
      (e: EarlyShowing<Counted>, s: AppServices) => {
        e.start(s);
        e.take(s);
        return e;
      },
    ],
  ])('gives a new model, shown at once, when %s', (_, before) => {
    const s = fakeServices();
    const { early, built } = showing();
    before(early, s);
    const taken = early.take(s);
    expect(taken).toBe(built[built.length - 1]);
    expect(taken.state.shows).toBe(1);
    expect(built.filter((m) => m === taken)).toHaveLength(1);
  });

  it("drops a model started on other services and builds one on the screen's", () => {
    const { early, built } = showing();
    const app = fakeServices();
    const screens = fakeServices();
    early.start(app);
    const taken = early.take(screens);
    expect(taken).not.toBe(built[0]);
    expect(taken.usesServices(screens)).toBe(true);
    expect(built[0].alive).toBe(false);
  });

  it('starts nothing once a screen has taken its model: nobody would take it', () => {
    const s = fakeServices();
    const { early, built } = showing();
    early.take(s);
    early.start(s);
    expect(built).toHaveLength(1);
    expect(early.started).toBeNull();
  });
});
