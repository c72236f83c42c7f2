// What the bench runs inside the page, before the app's own scripts. Kept as plain functions
// that playwright serialises: they must not close over anything of this module.

/**
 * Marks the moment the home is drawn: first banner picture loaded, a menu tile and a news row
 * on the page, and the frame that shows them painted. The check runs before a frame is drawn;
 * a task queued from there runs once the frame's style, layout and paint are done.
 */
export function watchHomeDrawn(): void {
  const w = window as unknown as { __homeDrawn?: number };
  const drawn = () => {
    const banner = document.querySelector<HTMLImageElement>('[data-testid="banner-pager"] img');
    if (!banner || !banner.complete || banner.naturalWidth === 0) return false;
    if (!document.querySelector('[data-testid="home-news"] [role="button"]')) return false;
    // The menu tile is a button named by its text; a selector is cheap enough for every frame.
    return document.querySelector('[aria-label="填报指南"]') !== null;
  };
  const poll = () => {
    if (drawn()) {
      setTimeout(() => (w.__homeDrawn = performance.now()), 0);
      return;
    }
    requestAnimationFrame(poll);
  };
  requestAnimationFrame(poll);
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
