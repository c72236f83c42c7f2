/*
 * Checks that a vendor module registered under any of the listed kinds is found by name and that
 * its events arrive. Each case registers a module, looks it up, sends an event before and after
 * unsubscribing, then takes the registration back. A failing lookup is tried with hand-made
 * lookups instead of the registry.
 */
import { emitFrom, MODULE_KINDS, registerModule, withExpoEvents } from '@/test/nativeModules';

import { findModule, type ModuleLookups } from './findModule';

const NAME = 'VendorStandIn';

describe('finding a vendor module', () => {
  it.each(MODULE_KINDS)('finds it as %s module, with its events', (kind) => {
    const module = withExpoEvents({ ping: jest.fn() });
    const undo = registerModule(kind, NAME, module);
    try {
      const found = findModule<typeof module>(['Other', NAME]);
      // React Native's TurboModule registry also answers for bridge modules.
      expect(found?.kind === 'expo').toBe(kind === 'expo');
      found?.module.ping();
      expect(module.ping).toHaveBeenCalledTimes(1);
      // The subscription is removed between the two events, so only n: 1 may be heard; a second
      // entry would mean remove() left the listener attached.
      const heard: unknown[] = [];
      const subscription = found!.on('Tick', (p) => heard.push(p));
      emitFrom(kind, module, 'Tick', { n: 1 });
      subscription.remove();
      emitFrom(kind, module, 'Tick', { n: 2 });
      expect(heard).toEqual([{ n: 1 }]);
    } finally {
      undo();
    }
  });

  it('finds nothing in a build without it', () => {
    expect(findModule([NAME])).toBeUndefined();
  });

  it('takes a lookup that throws as finding nothing there', () => {
    const module = { ping: () => undefined };
    const lookups: ModuleLookups = {
      expo: () => {
        throw new Error('no JSI');
      },
      turbo: () => null,
      bridge: (name) => (name === NAME ? module : undefined),
    };
    expect(findModule([NAME], lookups)).toMatchObject({ kind: 'bridge', module });
  });
});
