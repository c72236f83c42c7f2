import { DeviceEventEmitter } from 'react-native';

import type { ModuleKind } from '@/platform/native/findModule';
import { emitFrom, MODULE_KINDS, registerModule, withExpoEvents } from '@/test/nativeModules';

import type { NotificationEvent } from './index';
import {
  ASKED_KEY,
  CONNECT_EVENT,
  createNativePush,
  createPush,
  NOTIFICATION_EVENT,
  type NotificationPermission,
  type PushNativeModule,
} from './pushClient.native';

/** The module's native interface as jpush-react-native's Android code answers it. */
function standIn(registrationId: unknown = '1a0018970a8b5f1e') {
  const calls: unknown[][] = [];
  const module = withExpoEvents({
    setDebugMode: (enable: boolean) => void calls.push(['setDebugMode', enable]),
    init: () => void calls.push(['init']),
    // Answers within the call, so the id is heard before an event emitted later.
    getRegistrationID: (cb: (r: { registerID?: unknown }) => void) => {
      calls.push(['getRegistrationID']);
      cb({ registerID: registrationId });
    },
  } satisfies PushNativeModule);
  return { module, calls };
}

/**
 * A phone at the given API level whose storage is the passed record. `setItem` writes into that
 * same record, which lets a test read afterwards what the client stored.
 */
function permission(apiLevel: number, stored: Record<string, string> = {}) {
  const requests: unknown[] = [];
  const p: NotificationPermission = {
    apiLevel,
    request: async () => void requests.push('POST_NOTIFICATIONS'),
    storage: {
      // The client takes anything but null as already asked, so a missing key must read as null
      // and not as undefined.
      getItem: async (k) => stored[k] ?? null,
      setItem: async (k, v) => void (stored[k] = v),
    },
  };
  return { p, requests, stored };
}

/**
 * The lookup result built by hand, which skips the search by name and subscribes straight on the
 * module's own emitter.
 */
const only = (module: object) => ({
  kind: 'expo' as const,
  module: module as PushNativeModule,
  on: (event: string, l: (p: unknown) => void) =>
    (module as ReturnType<typeof withExpoEvents>).addListener(event, l),
});

describe('the phone push client', () => {
  afterEach(() => {
    // The emitter is shared by the tests in this file, so a listener left on it would hear the
    // next test's events.
    DeviceEventEmitter.removeAllListeners();
  });

  it.each(MODULE_KINDS)(
    'is driven in the app’s order over the SDK registered as %s module',
    async (kind: ModuleKind) => {
      const sdk = standIn();
      const undo = registerModule(kind, 'JPushModule', sdk.module);
      try {
        const push = createPush();
        const heard: unknown[] = [];
        // The app's order of the push client's start.
        push.setLoggerEnable(true);
        push.init();
        // The second start must not reach the module: the expected calls below hold a single
        // `init`.
        push.init();
        push.addConnectEventListener((e) => heard.push(['connect', e]));
        push.addNotificationListener((e) => heard.push(['notification', e.extras]));
        push.getRegistrationID((r) => heard.push(['id', r]));
        emitFrom(kind, sdk.module, CONNECT_EVENT, { connectEnable: true });
        emitFrom(kind, sdk.module, NOTIFICATION_EVENT, {
          notificationEventType: 'notificationOpened',
          title: 'T',
          extras: { fun: 'gotoWeb', id: 12 },
        });
        expect(sdk.calls).toEqual([['setDebugMode', true], ['init'], ['getRegistrationID']]);
        // The number 12 in the extras arrives as the text '12', since the client turns extras into
        // texts.
        expect(heard).toEqual([
          ['id', { registerID: '1a0018970a8b5f1e' }],
          ['connect', { connectEnable: true }],
          ['notification', { fun: 'gotoWeb', id: '12' }],
        ]);
      } finally {
        // Runs when an expectation fails too, so the module doesn't stay registered for the next
        // kind.
        undo();
      }
    },
  );

  it.each<[string, unknown, NotificationEvent | null]>([
    [
      'an opened notification',
      {
        notificationEventType: 'notificationOpened',
        title: 'T',
        extras: { fun: 'gotoWeb', id: 12 },
      },
      {
        notificationEventType: 'notificationOpened',
        messageID: undefined,
        title: 'T',
        content: undefined,
        extras: { fun: 'gotoWeb', id: '12' },
      },
    ],
    ['an event without a type', { title: 'T' }, null],
    ['not a record', 'notificationOpened', null],
  ])('hands on %s as the app reads it', (_name, raw, expected) => {
    const sdk = standIn();
    const push = createNativePush(only(sdk.module));
    const events: NotificationEvent[] = [];
    // Adding a listener is enough to subscribe to the module; `init` isn't needed to hear events.
    push.addNotificationListener((e) => events.push(e));
    sdk.module.emit(NOTIFICATION_EVENT, raw);
    // `toEqual` treats an undefined field like a missing one, so the undefined fields in the table
    // show the shape without being enforced.
    expect(events).toEqual(expected ? [expected] : []);
  });

  it('hands the notification the SDK sends as it starts to the listener registered after', () => {
    const sdk = standIn();
    // Emits from inside `init`, when no listener has been added. The client has to subscribe
    // before it starts the module, or this event would be lost.
    sdk.module.init = () => {
      sdk.module.emit(NOTIFICATION_EVENT, {
        notificationEventType: 'notificationOpened',
        extras: { fun: 'gotoWeb', id: '7' },
      });
    };
    const push = createNativePush(only(sdk.module));
    push.init();
    const heard: unknown[] = [];
    push.addNotificationListener((e) => heard.push(e.extras));
    sdk.module.emit(NOTIFICATION_EVENT, { notificationEventType: 'notificationArrived' });
    // The kept event comes first and once; the later arrival has no extras, hence undefined.
    expect(heard).toEqual([{ fun: 'gotoWeb', id: '7' }, undefined]);
  });

  it.each<[string, unknown, unknown[]]>([
    ['an id', '1a0018970a8b5f1e', [{ registerID: '1a0018970a8b5f1e' }]],
    ['none yet (the SDK’s empty text)', '', []],
    ['none at all', null, []],
  ])('hands on the registration id: %s', (_n, id, expected) => {
    const ids: unknown[] = [];
    createNativePush(only(standIn(id).module)).getRegistrationID((r) => ids.push(r));
    expect(ids).toEqual(expected);
  });

  it('without the SDK in the build starts nothing, hears nothing and does not throw', () => {
    const lines: string[] = [];
    const push = createNativePush(undefined, (l) => lines.push(l));
    const events: unknown[] = [];
    push.setLoggerEnable(true);
    push.init();
    push.addNotificationListener((e) => events.push(e));
    push.getRegistrationID((id) => events.push(id));
    // With no module found the client subscribes nowhere, so even an event on the system's emitter
    // goes unheard.
    DeviceEventEmitter.emit(NOTIFICATION_EVENT, { notificationEventType: 'notificationOpened' });
    expect(events).toEqual([]);
    expect(lines).toEqual(['push: this build has no push SDK']);
    expect(push.inAppBanners).toBeUndefined();
  });
});

describe('the notification permission', () => {
  it.each<[string, number, Record<string, string>, string[]]>([
    ['Android 13, never asked: asked', 33, {}, ['POST_NOTIFICATIONS']],
    ['Android 13, asked at an earlier start: not again', 33, { [ASKED_KEY]: '1' }, []],
    ['Android 12 needs no asking', 32, {}, []],
  ])('%s', async (_n, level, stored, asked) => {
    const perm = permission(level, stored);
    const push = createNativePush(undefined, undefined, perm.p);
    await push.requestPermission?.();
    // The second call of the same client returns early, so a level 33 phone with empty storage is
    // asked once, not twice.
    await push.requestPermission?.();
    expect(perm.requests).toEqual(asked);
    if (level >= 33) expect(perm.stored[ASKED_KEY]).toBe('1');
  });

  it('a refusal or a failing request leaves push as it is', async () => {
    const perm = permission(34);
    perm.p.request = () => Promise.reject(new Error('no activity'));
    // The rejection is swallowed by the client, so a caller needs no catch of its own.
    await expect(
      createNativePush(undefined, undefined, perm.p).requestPermission?.(),
    ).resolves.toBeUndefined();
  });
});
