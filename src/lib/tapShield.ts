import { useLayoutEffect } from 'react';

/**
 * A double tap is two presses. When the first one changes what is under the finger (a screen
 * opened or gone back from, a dialog closed, a sign-out), the second would land on whatever
 * came there: an article of the home under the consent dialog's "同意". For a moment after such
 * a change the app takes no press at all: the shield (`TapShield`) lies over the whole app and
 * over each dialog, and the trailing tap lands on it.
 */
export const TAP_SHIELD_MS = 500;

/** The time (`Date.now()`) the shield goes down at; in the past while it is down. */
let until = 0;
let timer: ReturnType<typeof setTimeout> | undefined;
const listeners = new Set<() => void>();

const tell = () => listeners.forEach((l) => l());

/** Takes no press for `ms` from now (a shield already up stays at least as long as it was). */
export function shieldTaps(ms: number = TAP_SHIELD_MS): void {
  const end = Date.now() + ms;
  if (end <= until) return;
  until = end;
  clearTimeout(timer);
  // Told again when it goes down.
  timer = setTimeout(tell, ms);
  tell();
}

/** Whether presses are being swallowed now. */
export const tapsShielded = (): boolean => Date.now() < until;

/** When the shield goes (or went) down. */
export const shieldUntil = (): number => until;

export function onShieldChange(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/**
 * For a layer over the screen (a dialog, a panel): the shield goes up when it goes, whether
 * `shown` turns false or the layer is unmounted while shown.
 */
export function useShieldOnClose(shown = true): void {
  useLayoutEffect(() => (shown ? () => shieldTaps() : undefined), [shown]);
}
