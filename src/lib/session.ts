import { useSyncExternalStore } from 'react';
import { createStore, type StoreApi } from 'zustand/vanilla';

import type { StorePort } from './services';

/** Who is signed in. The token lives in memory only: it is never written to the store. */
export interface SessionValues {
  isLogin?: boolean;
  userid?: string | null;
  token?: string | null;
}

export interface Session {
  /** Views subscribe to it through `useSession`; models read the getters below. */
  readonly store: StoreApi<SessionValues>;
  readonly values: SessionValues;
  /** True only for a sign-in that the store (or this run) holds as current. */
  readonly isLogin: boolean;
  readonly userid: string | null | undefined;
  readonly token: string | null | undefined;
  /**
   * Reads the stored number and sign-in flag again: the flag expires after a day, also while
   * the app runs. Concurrent calls share one read.
   */
  restore(): Promise<void>;
  /** A sign-in or registration the service accepted: stored for a day, token in memory. */
  signIn(phone: string, token: string): void;
  /** Signing out: the stored number goes too. */
  signOut(): void;
  /** The service no longer knows the sign-in (the password changed); the number stays stored. */
  endSignIn(): void;
}

export function createSession(store: StorePort, initial: SessionValues = {}): Session {
  const state = createStore<SessionValues>()(() => ({ ...initial }));
  let restoring: Promise<void> | null = null;
  const values = () => state.getState();
  return {
    store: state,
    get values() {
      return values();
    },
    get isLogin() {
      return values().isLogin === true;
    },
    get userid() {
      return values().userid;
    },
    get token() {
      return values().token;
    },
    restore() {
      restoring ??= Promise.all([
        store.load<unknown>('userid', null),
        store.load<unknown>('isLogin', false),
      ]).then(([userid, isLogin]) => {
        restoring = null;
        state.setState({
          userid: typeof userid === 'string' ? userid : null,
          isLogin: isLogin === true,
        });
      });
      return restoring;
    },
    signIn(phone, token) {
      store.save('userid', phone);
      store.save('isLogin', true);
      state.setState({ userid: phone, isLogin: true, token });
    },
    signOut() {
      store.remove('isLogin');
      store.remove('userid');
      state.setState({ isLogin: false, token: null });
    },
    endSignIn() {
      store.remove('isLogin');
      state.setState({ isLogin: false, token: null });
    },
  };
}

/** The part of the session a view shows; the view renders again when it changes. */
export function useSession<T>(session: Session, pick: (values: SessionValues) => T): T {
  return useSyncExternalStore(
    session.store.subscribe,
    () => pick(session.store.getState()),
    () => pick(session.store.getState()),
  );
}
