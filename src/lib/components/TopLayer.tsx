import { Fragment, useEffect, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import type { ReactNode } from 'react';

// What screens have asked to render over the whole app, by the order they asked.
let layers: readonly (readonly [id: number, node: ReactNode])[] = [];
let lastId = 0;
const listeners = new Set<() => void>();

function put(id: number, node: ReactNode | undefined): void {
  const rest = layers.filter(([other]) => other !== id);
  const at = layers.findIndex(([other]) => other === id);
  if (node === undefined) {
    if (at < 0) return;
    layers = rest;
  } else if (at < 0) {
    layers = [...rest, [id, node]];
  } else {
    layers = layers.map((entry) => (entry[0] === id ? [id, node] : entry));
  }
  listeners.forEach((l) => l());
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};
const current = () => layers;

/**
 * Renders its children over the whole app (the tab bar and the navigator's header included)
 * instead of where it is mounted, as long as it is mounted. The children are rendered by the
 * app's `TopLayerHost`, under the toasts: they get the app's providers, not the screen's.
 */
export function TopLayer({ children }: { children: ReactNode }) {
  const [id] = useState(() => ++lastId);
  // Every rendering of the screen hands the host the children of that rendering.
  useLayoutEffect(() => put(id, children));
  useEffect(() => () => put(id, undefined), [id]);
  return null;
}

/** Where the top layers are rendered: once, above the navigator and below the toasts. */
export function TopLayerHost() {
  const shown = useSyncExternalStore(subscribe, current, current);
  return (
    <>
      {shown.map(([id, node]) => (
        <Fragment key={id}>{node}</Fragment>
      ))}
    </>
  );
}
