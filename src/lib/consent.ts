/**
 * Whether the user has agreed to the service agreement and the privacy policy, for this run.
 * The vendors' modules (WeChat, Alipay, push) are called only once it is given; a screen that
 * needs one of them before that asks again, and the consent dialog comes back.
 */
export interface Consent {
  given(): boolean;
  /** "同意", or consent found stored at the start. */
  give(): void;
  /** A screen needs consent: the dialog is to be shown again. */
  ask(): void;
  /** Hears `ask`; returns the way to stop hearing it. */
  onAsk(listener: () => void): () => void;
}

export function createConsent(initially = false): Consent {
  let given = initially;
  const listeners = new Set<() => void>();
  return {
    given: () => given,
    give() {
      given = true;
    },
    ask() {
      listeners.forEach((l) => l());
    },
    onAsk(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
