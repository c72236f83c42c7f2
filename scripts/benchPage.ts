// What the bench runs inside the page, before the app's own scripts. Kept as plain functions
// that playwright serialises: they must not close over anything of this module. They run in
// the page's own window only, not in the frames it holds.

/** What marks a screen as painted: its own content on the page. */
export interface PaintMark {
  /** Each selector must match an element that is shown: sized, visible, not covered in view. */
  shown?: string[];
  /** Each selector must match a picture that has loaded. */
  pictures?: string[];
  /** Each selector must match a frame whose page has loaded. */
  frames?: string[];
}

/**
 * Marks the moment a screen is painted (`__painted`): its marks on the page, and the frame
 * that shows them painted. The check runs before a frame is drawn; a task queued from there
 * runs once the frame's style, layout and paint are done.
 */
export function watchPainted(mark: PaintMark): void {
  if (window !== window.top) return;
  const w = window as unknown as { __painted?: number };
  const loaded = new WeakSet<EventTarget>();
  // A frame's load event does not bubble, but the document sees it on its way down.
  document.addEventListener(
    'load',
    (e) => {
      if (e.target instanceof HTMLIFrameElement && e.target.getAttribute('src'))
        loaded.add(e.target);
    },
    true,
  );
  const shown = (el: Element) => {
    const r = el.getBoundingClientRect();
    if (r.width === 0 || r.height === 0) return false;
    if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    const x = r.left + r.width / 2;
    const y = r.top + r.height / 2;
    if (x < 0 || y < 0 || x >= window.innerWidth || y >= window.innerHeight) return true;
    // A screen stacked over another covers the one below, which stays on the page.
    const hit = document.elementFromPoint(x, y);
    return hit !== null && (hit === el || el.contains(hit));
  };
  const some = (selector: string, ok: (el: Element) => boolean) =>
    Array.from(document.querySelectorAll(selector)).some(ok);
  const picture = (el: Element) =>
    el instanceof HTMLImageElement && el.complete && el.naturalWidth > 0;
  const drawn = () =>
    (mark.shown ?? []).every((s) => some(s, shown)) &&
    (mark.pictures ?? []).every((s) => some(s, picture)) &&
    (mark.frames ?? []).every((s) => some(s, (el) => loaded.has(el) && shown(el)));
  const poll = () => {
    if (drawn()) {
      setTimeout(() => (w.__painted = performance.now()), 0);
      return;
    }
    requestAnimationFrame(poll);
  };
  requestAnimationFrame(poll);
}

/**
 * Layout shifts that no input caused and long tasks, as the browser reports them, kept in
 * `__vitals` for the bench to read.
 */
export function watchVitals(): void {
  if (window !== window.top) return;
  const vitals = {
    shifts: [] as { at: number; value: number }[],
    longTasks: [] as { start: number; duration: number }[],
  };
  (window as unknown as { __vitals: typeof vitals }).__vitals = vitals;
  type Shift = PerformanceEntry & { value: number; hadRecentInput: boolean };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries() as Shift[])
      if (!e.hadRecentInput) vitals.shifts.push({ at: e.startTime, value: e.value });
  }).observe({ type: 'layout-shift', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      vitals.longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
}

/** Consent already given, as on any visit after the first: the screen asked for is shown. */
export function consentGiven(): void {
  if (window !== window.top) return;
  localStorage.setItem('isAgree', JSON.stringify({ rawData: true }));
}

/**
 * A stand-in for React's developer tools: React reports every commit to it, so the bench can
 * count the components that ran in each. Counting is off until `__renders.on` is set.
 */
export function countRenders(): void {
  type Fiber = {
    tag: number;
    flags: number;
    child: Fiber | null;
    sibling: Fiber | null;
    alternate: Fiber | null;
  };
  const state = { on: false, commits: [] as { at: number; components: number }[] };
  // Function, class, forwardRef, memo and simple memo components.
  const COMPONENT_TAGS = new Set([0, 1, 11, 14, 15]);
  const PERFORMED_WORK = 1;
  const walk = (fiber: Fiber | null): number => {
    let n = 0;
    for (let f = fiber; f; f = f.sibling) {
      if (COMPONENT_TAGS.has(f.tag) && (f.alternate === null || f.flags & PERFORMED_WORK)) n++;
      // A subtree that React did not visit keeps its children from the last commit.
      if (f.alternate === null || f.child !== f.alternate.child) n += walk(f.child);
    }
    return n;
  };
  let id = 0;
  (window as unknown as Record<string, unknown>).__renders = state;
  (window as unknown as Record<string, unknown>).__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    renderers: new Map(),
    supportsFiber: true,
    isDisabled: false,
    inject() {
      return ++id;
    },
    checkDCE() {},
    onScheduleFiberRoot() {},
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    onCommitFiberRoot(_id: number, root: { current: Fiber }) {
      if (!state.on) return;
      state.commits.push({ at: performance.now(), components: walk(root.current.child) });
    },
  };
}
