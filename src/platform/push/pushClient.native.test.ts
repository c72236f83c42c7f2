import { DeviceEventEmitter } from 'react-native';

import type { NotificationEvent } from './index';
import { createNativePush, NOTIFICATION_EVENT, type PushNativeModule } from './pushClient.native';

function fakeModule(registrationId = '1a0018970a8b5f1e') {
  return {
    setDebugMode: jest.fn(),
    init: jest.fn(),
    getRegistrationID: jest.fn(() => Promise.resolve(registrationId)),
    addListener: jest.fn(),
    removeListeners: jest.fn(),
  } satisfies PushNativeModule;
}

// The test world's native event emitter delivers through the device emitter.
const emit = (name: string, payload: unknown) => DeviceEventEmitter.emit(name, payload);

describe('the phone push client', () => {
  afterEach(() => DeviceEventEmitter.removeAllListeners());

  it('starts the SDK once and hands on its registration id', async () => {
    const sdk = fakeModule();
    const push = createNativePush(sdk);
    push.setLoggerEnable(true);
    push.init();
    push.init();
    const ids: unknown[] = [];
    push.getRegistrationID((id) => ids.push(id));
    await Promise.resolve();
    await Promise.resolve();
    expect(sdk.setDebugMode).toHaveBeenCalledWith(true);
    expect(sdk.init).toHaveBeenCalledTimes(1);
    expect(ids).toEqual([{ registerID: '1a0018970a8b5f1e' }]);
  });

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
    const push = createNativePush(fakeModule());
    const events: NotificationEvent[] = [];
    push.addNotificationListener((e) => events.push(e));
    emit(NOTIFICATION_EVENT, raw);
    expect(events).toEqual(expected ? [expected] : []);
  });

  it('without the SDK in the build starts nothing, hears nothing and does not throw', () => {
    const lines: string[] = [];
    const push = createNativePush(undefined, (l) => lines.push(l));
    const events: unknown[] = [];
    push.setLoggerEnable(true);
    push.init();
    push.addNotificationListener((e) => events.push(e));
    push.getRegistrationID((id) => events.push(id));
    emit(NOTIFICATION_EVENT, { notificationEventType: 'notificationOpened' });
    expect(events).toEqual([]);
    expect(lines).toEqual(['push: this build has no push SDK']);
    expect(push.inAppBanners).toBeUndefined();
  });
});
