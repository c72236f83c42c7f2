/*
 * Runs reloadWithNewBuild against imitated service workers and a mocked reload, all under fake
 * timers. The first tests follow the good path: find or await an installed worker, tell it to take
 * over, and reload only after the controller changes. The table then breaks that path at each
 * stage and expects exactly one reload every time, as the user must never be left on a page that
 * does nothing.
 */
import { INSTALL_WAIT_MS, reloadWithNewBuild, TAKE_OVER_WAIT_MS } from './newBuild';

/** A service worker as the page sees it: its state, its messages. */
class FakeWorker extends EventTarget {
  readonly messages: unknown[] = [];
  constructor(public state: ServiceWorkerState) {
    super();
  }
  postMessage(message: unknown) {
    this.messages.push(message);
  }
  become(state: ServiceWorkerState) {
    // The state changes before the event goes out, since the code under test reads worker.state
    // inside its listener.
    this.state = state;
    this.dispatchEvent(new Event('statechange'));
  }
}

/** The page's service workers: one registration, or none. */
function workers(
  registration: {
    waiting?: FakeWorker | null;
    installing?: FakeWorker | null;
    update?: () => Promise<void>;
  } | null,
) {
  const container = new EventTarget() as EventTarget & { getRegistration(): Promise<unknown> };
  // The returned `reg` is the very object the code reads, so a test can change it while the reload
  // is under way.
  const reg = registration && {
    waiting: registration.waiting ?? null,
    installing: registration.installing ?? null,
    update: registration.update ?? (() => Promise.resolve()),
  };
  container.getRegistration = async () => reg ?? undefined;
  return { container: container as unknown as ServiceWorkerContainer, reg };
}

async function run(container: ServiceWorkerContainer | undefined) {
  const reload = jest.fn();
  const done = reloadWithNewBuild(container, reload);
  // Whatever the page does before it waits on a worker.
  await jest.advanceTimersByTimeAsync(0);
  // `done` travels inside an object because an async function that returned the bare promise would
  // wait for it, and the test could not act in between.
  return { reload, done };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('a reload with the newer build', () => {
  it('tells the waiting worker to take over and reloads once it has', async () => {
    const waiting = new FakeWorker('installed');
    const { container } = workers({ waiting });
    const { reload, done } = await run(container);
    expect(waiting.messages).toEqual([{ type: 'SKIP_WAITING' }]);
    expect(reload).not.toHaveBeenCalled();
    container.dispatchEvent(new Event('controllerchange'));
    await done;
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('looks for a newer build first, and waits for it to install', async () => {
    const installing = new FakeWorker('installing');
    const { container, reg: registration } = workers({});
    // The new worker appears only during update(), so the test fails if `installing` is read
    // before the check has finished.
    registration!.update = () => {
      registration!.installing = installing;
      return Promise.resolve();
    };
    const { reload, done } = await run(container);
    installing.become('installed');
    // Lets the code resume after the state change; without it the message would not have been
    // posted yet.
    await jest.advanceTimersByTimeAsync(0);
    expect(installing.messages).toEqual([{ type: 'SKIP_WAITING' }]);
    container.dispatchEvent(new Event('controllerchange'));
    await done;
    expect(reload).toHaveBeenCalledTimes(1);
  });

  // The number is how much fake time must pass before the reload: none when there is nothing to
  // wait for, 10 ms for the failed install, the full limit where nothing ever answers. Workers are
  // made in functions so that their timers start under the fake clock.
  it.each<[string, () => ReturnType<typeof workers>['container'] | undefined, number]>([
    ['no service worker at all', () => undefined, 0],
    ['no registration', () => workers(null).container, 0],
    ['no newer build', () => workers({}).container, 0],
    [
      'the server out of reach',
      () => workers({ update: () => Promise.reject(new Error('offline')) }).container,
      0,
    ],
    ['a build that fails to install', () => workers({ installing: failing() }).container, 10],
    [
      'a worker that never takes over',
      () => workers({ waiting: new FakeWorker('installed') }).container,
      TAKE_OVER_WAIT_MS,
    ],
    [
      'a check that hangs',
      () => workers({ update: () => new Promise(() => undefined) }).container,
      INSTALL_WAIT_MS,
    ],
  ])('reloads all the same with %s', async (_n, make, after) => {
    const { reload, done } = await run(make());
    await jest.advanceTimersByTimeAsync(after);
    await done;
    expect(reload).toHaveBeenCalledTimes(1);
  });
});

function failing(): FakeWorker {
  const worker = new FakeWorker('installing');
  // "redundant" ends the wait at once, well before INSTALL_WAIT_MS, but as it is not "installed"
  // no take-over message is sent.
  setTimeout(() => worker.become('redundant'), 10);
  return worker;
}
