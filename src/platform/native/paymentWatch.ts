import { AppState, type AppStateStatus } from 'react-native';

/** How long an answer may take once the app is back in front. */
export const ANSWER_AFTER_RETURN_MS = 3000;
/** How long a payment may go unanswered at all. */
export const ANSWER_AT_ALL_MS = 60_000;

/** What the watch needs of the app state (React Native's AppState in the app). */
export interface AppStateSource {
  /** An AppStateStatus; React Native types the current one as any string. */
  currentState: string | null | undefined;
  addEventListener(type: 'change', listener: (state: AppStateStatus) => void): { remove(): void };
}

/**
 * Settles with the module's answer, or with `unsettled()` when none comes in time: 3 s after
 * the app is back in front (the family came back through Recents, or the vendor's app handed
 * back nothing), or 60 s after the payment was handed over. Past 60 s in the background the
 * payment settles 3 s after the return, since nobody is looking at the pay button meanwhile.
 * An answer after that changes nothing.
 */
export function watchPayment<T>(
  answer: Promise<T>,
  unsettled: (why: string) => T,
  appState: AppStateSource = AppState,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let done = false;
    let left = appState.currentState !== 'active';
    let returnTimer: ReturnType<typeof setTimeout> | undefined;

    const finish = (settle: () => void) => {
      if (done) return;
      done = true;
      clearTimeout(returnTimer);
      clearTimeout(allTimer);
      subscription.remove();
      settle();
    };
    const giveUp = (why: string) => finish(() => resolve(unsettled(why)));

    const subscription = appState.addEventListener('change', (state) => {
      if (state !== 'active') {
        left = true;
        clearTimeout(returnTimer);
        returnTimer = undefined;
        return;
      }
      if (!left) return;
      left = false;
      clearTimeout(returnTimer);
      returnTimer = setTimeout(
        () => giveUp('no answer 3 s after the app came back'),
        ANSWER_AFTER_RETURN_MS,
      );
    });
    // In the background the return settles it instead.
    const allTimer = setTimeout(() => {
      if (appState.currentState === 'active' && !returnTimer) giveUp('no answer within 60 s');
    }, ANSWER_AT_ALL_MS);

    answer.then(
      (value) => finish(() => resolve(value)),
      (error: unknown) => finish(() => reject(error)),
    );
  });
}
