/*
 * Runs a session over a fake store and checks both sides after each step: what the store still
 * holds and what the session reports. A sign-in goes to both, and a restore carries stored values
 * back into memory. The last test follows a change on to a mounted view.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { fakeStore, flush } from '@/test/fakeServices';

import { createSession, useSession, type Session } from './session';

const PHONE = '13912345678';

describe('session', () => {
  // The flag and the number are checked independently: the text 'true' fails the strict comparison
  // yet leaves the number intact, while the numeric 139 becomes null and the flag stays true.
  it.each<[string, Record<string, unknown>, { isLogin: boolean; userid: string | null }]>([
    ['a stored sign-in', { isLogin: true, userid: PHONE }, { isLogin: true, userid: PHONE }],
    ['an empty store', {}, { isLogin: false, userid: null }],
    [
      'a flag that is not true',
      { isLogin: 'true', userid: PHONE },
      { isLogin: false, userid: PHONE },
    ],
    ['a number that is not text', { isLogin: true, userid: 139 }, { isLogin: true, userid: null }],
  ])('restores %s', async (_, stored, expected) => {
    const session = createSession(fakeStore(stored));
    await session.restore();
    expect({ isLogin: session.isLogin, userid: session.userid }).toEqual(expected);
  });

  it('reads the flag again on every restore: a day later it has expired', async () => {
    // Fake timers must be in place before the store is filled, so that advancing 86400000 ms (24
    // hours) counts against the stored flag. The finally block keeps a failed expectation from
    // leaving them on for later tests.
    jest.useFakeTimers();
    try {
      const store = fakeStore({ isLogin: true, userid: PHONE });
      const session = createSession(store);
      await session.restore();
      expect(session.isLogin).toBe(true);
      jest.advanceTimersByTime(86400000);
      await session.restore();
      expect(session.isLogin).toBe(false);
    } finally {
      jest.useRealTimers();
    }
  });

  it('stores a sign-in for a day and keeps the token in memory only', () => {
    const store = fakeStore();
    const session = createSession(store);
    session.signIn(PHONE, 'tok-1');
    // An exact match, so a token written to the store would fail here.
    expect(store.values).toEqual({ userid: PHONE, isLogin: true });
    expect(session.values).toEqual({ userid: PHONE, isLogin: true, token: 'tok-1' });
  });

  it('signing out forgets the stored number and flag; a changed password keeps the number', () => {
    const out = fakeStore();
    const a = createSession(out);
    a.signIn(PHONE, 'tok-1');
    a.signOut();
    expect(out.values).toEqual({});
    expect(a).toMatchObject({ isLogin: false, token: null });

    const changed = fakeStore();
    const b = createSession(changed);
    b.signIn(PHONE, 'tok-1');
    b.endSignIn();
    expect(changed.values).toEqual({ userid: PHONE });
    expect(b).toMatchObject({ isLogin: false, token: null, userid: PHONE });
  });

  it('renders a view again when who is signed in changes', async () => {
    const session: Session = createSession(fakeStore());
    function Who() {
      const userid = useSession(session, (v) => v.userid);
      return <Text>{userid ?? '未登录'}</Text>;
    }
    render(<Who />);
    expect(screen.getByText('未登录')).toBeTruthy();
    // act applies the render that the state change triggers before the next query runs.
    act(() => session.signIn(PHONE, 'tok-1'));
    expect(screen.getByText(PHONE)).toBeTruthy();
    await act(flush);
  });
});
