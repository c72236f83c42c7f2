// In the browser the home is rendered once, into an element of its own, and kept for the life of
// the page. Before the navigation has loaded that element sits in the first screen;
// the home tab then takes it into its own box. Moving the element moves the rendered home as it
// is, with its state and its pictures, instead of rendering it a second time.

type Listener = () => void;

let element: HTMLElement | null = null;
let wanted = false;
let shown = true;
const listeners = new Set<Listener>();

const changed = () => listeners.forEach((l) => l());

export function subscribeHomePlace(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** The element the home is rendered into; it fills whatever box holds it. */
export function homeElement(): HTMLElement {
  if (!element) {
    element = document.createElement('div');
    element.setAttribute('data-testid', 'home-place');
    Object.assign(element.style, {
      display: 'flex',
      flexDirection: 'column',
      flex: '1 1 0%',
      minHeight: '0px',
      minWidth: '0px',
      position: 'relative',
    });
  }
  return element;
}

/** Whether the home is to be rendered: from the start when the app opens on it, else once its tab shows. */
export const homeWanted = (): boolean => wanted;

export function wantHome(): void {
  if (wanted) return;
  wanted = true;
  changed();
}

/** Whether the home is the screen shown (not covered by another, its tab chosen). */
export const homeShown = (): boolean => shown;

export function setHomeShown(value: boolean): void {
  if (shown === value) return;
  shown = value;
  changed();
}

/** Scroll offsets are lost when an element leaves the page: they are kept across the move. */
function scrolledWithin(root: HTMLElement): [HTMLElement, number, number][] {
  const found: [HTMLElement, number, number][] = [];
  const walk = (el: Element) => {
    if (el instanceof HTMLElement && (el.scrollTop || el.scrollLeft))
      found.push([el, el.scrollTop, el.scrollLeft]);
    for (const child of Array.from(el.children)) walk(child);
  };
  walk(root);
  return found;
}

/**
 * Puts the home into `box` and returns what gives it back: the element leaves the page when
 * the box that holds it goes, unless another box has taken it meanwhile.
 */
export function placeHome(box: HTMLElement): () => void {
  const el = homeElement();
  if (el.parentNode !== box) {
    const offsets = scrolledWithin(el);
    box.appendChild(el);
    for (const [node, top, left] of offsets) {
      node.scrollTop = top;
      node.scrollLeft = left;
    }
  }
  return () => {
    if (el.parentNode === box) box.removeChild(el);
  };
}
