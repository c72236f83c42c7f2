/** Four looks of a short message; screens never show a password or a token in one. */
export interface Toaster {
  plain(text: string): void;
  success(text: string): void;
  failure(text: string): void;
  info(text: string): void;
}

export interface ToastMessage {
  type: string;
  text: string;
}

type Show = (message: ToastMessage) => void;

// The toast library is not needed until the first message: the host loads it then, and
// messages asked for meanwhile wait here and are shown in order once it is there.
let show: Show | null = null;
let waiting: ToastMessage[] = [];
let wanted = false;
const listeners = new Set<() => void>();

/** The host, once its library is loaded, takes the messages over. */
export function attachToasts(next: Show | null): void {
  show = next;
  if (!next) return;
  const queued = waiting;
  waiting = [];
  queued.forEach(next);
}

/** The host could not load its library: forget the messages, so that the next one asks again. */
export function dropWaitingToasts(): void {
  waiting = [];
  wanted = false;
  listeners.forEach((l) => l());
}

/** Whether a message has been asked for, so the host should load its library. */
export const toastsWanted = (): boolean => wanted;

export function onToastsWanted(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const post = (type: string) => (text: string) => {
  const message = { type, text: String(text ?? '') };
  if (show) return show(message);
  waiting.push(message);
  if (!wanted) {
    wanted = true;
    listeners.forEach((l) => l());
  }
};

export const toast: Toaster = {
  plain: post('plain'),
  success: post('success'),
  failure: post('error'),
  info: post('info'),
};
