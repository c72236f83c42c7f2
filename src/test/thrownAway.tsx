import { act } from '@testing-library/react-native';
import { Suspense, type ReactNode } from 'react';

import { flush } from './fakeServices';

/**
 * Renders that React throws away, as it does with a render that suspended, was interrupted by
 * a more urgent update or was discarded: under `wrapper`, the first `rounds` renders of the
 * children are never mounted (a sibling suspends them). `settle` lets each round's work settle
 * (a reply, a failure) before the children are rendered again, and mounts them after the last.
 */
export function thrownAwayRenders(rounds: number) {
  let left = rounds;
  let gate: { promise: Promise<void>; open: () => void } | null = null;

  function Suspender(): null {
    if (left === 0) return null;
    if (!gate) {
      let open!: () => void;
      const promise = new Promise<void>((resolve) => (open = resolve));
      gate = { promise, open };
    }
    throw gate.promise;
  }

  function wrapper({ children }: { children: ReactNode }) {
    return (
      <Suspense fallback={null}>
        {children}
        <Suspender />
      </Suspense>
    );
  }

  async function settle(): Promise<void> {
    while (left > 0) {
      await act(() => flush());
      const opened = gate;
      gate = null;
      left -= 1;
      await act(async () => {
        opened?.open();
        await flush();
      });
    }
  }

  return { wrapper, settle };
}
