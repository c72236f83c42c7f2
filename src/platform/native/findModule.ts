import { requireOptionalNativeModule } from 'expo';
import { DeviceEventEmitter, NativeModules, TurboModuleRegistry } from 'react-native';

/** How a vendor's native module reached JavaScript. */
export type ModuleKind = 'expo' | 'turbo' | 'bridge';

export interface Subscription {
  remove(): void;
}

/** A native module as found, with the way its events arrive. */
export interface FoundModule<T> {
  kind: ModuleKind;
  module: T;
  /** Listens for an event the module sends. */
  on(event: string, listener: (payload: unknown) => void): Subscription;
}

/** Where a module may be registered, in the order they are asked. */
export interface ModuleLookups {
  expo(name: string): object | null | undefined;
  turbo(name: string): object | null | undefined;
  bridge(name: string): object | null | undefined;
}

export const defaultLookups: ModuleLookups = {
  // Expo's lookup also wraps a TurboModule of that name, whose events then go through
  // codegen's emitters; such a wrapper is no Expo module, and the next lookups find the module.
  expo: (name) => {
    const module = requireOptionalNativeModule<object>(name);
    return module && !('__turboModule' in module) ? module : null;
  },
  turbo: (name) => TurboModuleRegistry.get(name),
  bridge: (name) => (NativeModules as Record<string, object | undefined>)[name],
};

interface ExpoEvents {
  addListener(event: string, listener: (payload: unknown) => void): Subscription;
}

/**
 * The first module registered under one of `names`: an Expo module, a TurboModule or a
 * bridge module. An Expo module sends its events itself; the other two send them through the
 * device event emitter. Undefined when the build has none of them.
 */
export function findModule<T>(
  names: readonly string[],
  lookups: ModuleLookups = defaultLookups,
): FoundModule<T> | undefined {
  for (const kind of ['expo', 'turbo', 'bridge'] as const) {
    for (const name of names) {
      let module: object | null | undefined;
      try {
        module = lookups[kind](name);
      } catch {
        module = undefined;
      }
      if (!module) continue;
      const on =
        kind === 'expo'
          ? (event: string, listener: (payload: unknown) => void) =>
              (module as unknown as ExpoEvents).addListener(event, listener)
          : (event: string, listener: (payload: unknown) => void) =>
              DeviceEventEmitter.addListener(event, listener);
      return { kind, module: module as T, on };
    }
  }
  return undefined;
}
