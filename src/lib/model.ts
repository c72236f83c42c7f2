import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { createStore, type StoreApi } from 'zustand/vanilla';

import { type NotOk, type Ok, type Result, type Telling, tell } from '@/lib/api';
import type { AppServices } from '@/lib/services';

/**
 * The state and operations of one screen, apart from React. The view renders again on every change
 * of `state`. Once disposed, nothing a late reply or timer does reaches the state or the user.
 */
export abstract class ScreenModel<S extends object> {
  readonly store: StoreApi<S>;
  private disposed = false;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly sending = new Set<string>();

  constructor(
    initial: S,
    protected readonly services: AppServices,
  ) {
    this.store = createStore<S>()(() => initial);
  }

  get state(): S {
    return this.store.getState();
  }

  get alive(): boolean {
    return !this.disposed;
  }

  /** Whether this model was built on these services (the screen's context may hold others). */
  usesServices(services: AppServices): boolean {
    return this.services === services;
  }

  protected set(patch: Partial<S>): void {
    if (!this.disposed) this.store.setState(patch);
  }

  /** A one-shot timer that dies with the screen. */
  protected later(ms: number, fn: () => void): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      if (!this.disposed) fn();
    }, ms);
    this.timers.add(t);
  }

  /** Runs `fn` with the settled value only while the screen still lives. */
  protected whenAlive<T>(promise: Promise<T>, fn: (value: T) => void): void {
    promise.then((value) => {
      if (!this.disposed) fn(value);
    });
  }

  /**
   * Whether a request came back `ok`. Any other outcome is told here, as its endpoint tells it
   * with `own` (the screen's exceptions) laid over that, so that a screen handles its data only.
   */
  protected ok<T>(r: Result<T>, own?: Partial<Telling>): r is Ok<T> {
    if (r.kind === 'ok') return true;
    this.tell(r, own);
    return false;
  }

  /** Tells an outcome other than `ok`, as `ok` does. */
  protected tell(r: NotOk, own?: Partial<Telling>): void {
    if (!this.disposed) tell(this.services, r, own);
  }

  /**
   * What a button sends: `send` runs unless the same `what` is still in flight, so that a
   * double tap sends one request; the reply goes to `fn` while the screen lives.
   */
  protected sendOnce<T>(what: string, send: () => Promise<T>, fn: (value: T) => void): void {
    if (this.sending.has(what)) return;
    this.sending.add(what);
    this.whenAlive(
      send().finally(() => this.sending.delete(what)),
      fn,
    );
  }

  dispose(): void {
    this.disposed = true;
    this.timers.forEach(clearTimeout);
    this.timers.clear();
  }
}

/** The screen's parameters, when it has any. */
type ArgOf<A> = A extends undefined ? [] : [arg: A];

/**
 * A screen's prefetch: its model is built and its first show started with the app, before the
 * screen's code has run, so that its loads and requests are in flight while the rest of the app
 * is evaluated and rendered. The screen takes the started model when it was started for what
 * the screen shows (`A`, the screen's parameters, compared by `fits`); a screen on other
 * services or parameters, or a later show, gets a model of its own, shown once it is mounted.
 *
 * The two halves follow React's: `modelFor` is for the render, which React may run again or
 * throw away (a suspended, interrupted or discarded render), so it sends nothing; `showFor` is
 * for the mounted screen, once.
 */
export class EarlyStart<M extends ScreenModel<any>, A = undefined> {
  private early: M | null = null;
  /** A screen is being rendered: a start after that would send its requests for nobody. */
  private taken = false;

  constructor(
    private readonly build: (services: AppServices) => M,
    private readonly show: (model: M, arg: A) => void,
    private readonly fits: (model: M, arg: A) => boolean = () => true,
  ) {}

  /** The model started and not yet taken, if any. */
  get started(): M | null {
    return this.early;
  }

  /** Builds and shows the model, once, before any screen is rendered. */
  start(services: AppServices, ...[arg]: ArgOf<A>): void {
    if (this.early || this.taken) return;
    this.early = this.build(services);
    this.show(this.early, arg as A);
  }

  /**
   * For the screen's render: the started model when it fits, the same to every render until a
   * screen is mounted with it; otherwise a new model, not shown yet. Sends nothing.
   */
  modelFor(services: AppServices, ...[arg]: ArgOf<A>): M {
    this.taken = true;
    const model = this.early;
    if (model && model.usesServices(services) && this.fits(model, arg as A)) return model;
    return this.build(services);
  }

  /**
   * For the mounted screen, once: the model is the screen's; one not started with the app is
   * shown now, and a started one the screen did not take is let go (its replies reach nobody).
   */
  showFor(model: M, ...[arg]: ArgOf<A>): void {
    const early = this.early;
    this.early = null;
    this.taken = true;
    if (model === early) return;
    early?.dispose();
    this.show(model, arg as A);
  }
}

/**
 * Where a section's load stands. While it is `failed` (it came to nothing usable) or `retrying`
 * (重试 is in flight) and the section has nothing to show, the section says so in place of an
 * empty area.
 */
export type SectionLoad = 'loading' | 'loaded' | 'failed' | 'retrying';

/** Whether a section shows its failure line: its load came to nothing and it has nothing. */
export const showsFailure = (load: SectionLoad, empty: boolean): boolean =>
  empty && (load === 'failed' || load === 'retrying');

export type StateOf<M extends { state: unknown }> = M['state'];

/**
 * A screen's model, made once per mounted screen, whatever React does with its renders.
 *
 * `make` runs in the render and must send nothing: React may render a screen several times
 * before it mounts it (a render suspended, interrupted by a more urgent update, or thrown away),
 * and each of those renders makes a model that nobody shows. `show`, the first show with
 * its loads and requests, runs once, for the model of the mounted screen. The model is
 * disposed when the screen goes; an unmount that React undoes at once (Strict Mode's second
 * pass) keeps it.
 */
export function useModel<M extends ScreenModel<any>>(make: () => M, show?: (model: M) => void): M {
  const [model] = useState(make);
  const shown = useRef(false);
  const leaving = useRef(false);
  useEffect(() => {
    leaving.current = false;
    if (!shown.current) {
      shown.current = true;
      show?.(model);
    }
    return () => {
      leaving.current = true;
      queueMicrotask(() => {
        if (leaving.current) model.dispose();
      });
    };
    // `show` belongs to the first show: a later one would be a second first show.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [model]);
  return model;
}

/** The screen's model (`useModel`), and its state, rendered again on every change. */
export function useScreenModel<M extends ScreenModel<any>>(
  make: () => M,
  show?: (model: M) => void,
): [M, StateOf<M>] {
  const model = useModel(make, show);
  const state = useSyncExternalStore(
    model.store.subscribe,
    model.store.getState,
    model.store.getState,
  );
  return [model, state];
}
