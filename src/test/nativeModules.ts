/**
 * Stand-ins of vendors' native modules, registered where the phone would register them: as an
 * Expo module, as a TurboModule or as a bridge module. Events of the last two go through the
 * device event emitter, as the phone sends them; an Expo module sends its own.
 *
 *   const undo = registerModule('bridge', 'RCTWeChat', standIn);
 *   emitFrom('bridge', standIn, 'WeChat_Resp', { type: 'PayReq.Resp', errCode: 0 });
 *   undo();
 */
import {
  type AppStateStatus,
  DeviceEventEmitter,
  NativeModules,
  TurboModuleRegistry,
} from 'react-native';

import type { ModuleKind } from '@/platform/native/findModule';
import type { AppStateSource } from '@/platform/native/paymentWatch';

type Listener = (payload: unknown) => void;

/** What an Expo module adds to a stand-in: its own events. */
export interface ExpoEvents {
  addListener(event: string, listener: Listener): { remove(): void };
  emit(event: string, payload: unknown): void;
}

/** The stand-in with the events of an Expo module (own properties, as Expo's proxy copies). */
export function withExpoEvents<T extends object>(module: T): T & ExpoEvents {
  const listeners = new Map<string, Set<Listener>>();
  return Object.assign(module, {
    addListener(event: string, listener: Listener) {
      const set = listeners.get(event) ?? new Set<Listener>();
      listeners.set(event, set);
      set.add(listener);
      return { remove: () => void set.delete(listener) };
    },
    emit(event: string, payload: unknown) {
      listeners.get(event)?.forEach((l) => l(payload));
    },
  });
}

type ExpoGlobal = { expo?: { modules?: Record<string, unknown> } };

export const MODULE_KINDS: readonly ModuleKind[] = ['expo', 'turbo', 'bridge'];

/** Registers `module` under `name` as a module of `kind`; returns the way to take it away. */
export function registerModule(kind: ModuleKind, name: string, module: object): () => void {
  if (kind === 'expo') {
    const expo = (globalThis as ExpoGlobal).expo!;
    expo.modules ??= {};
    expo.modules[name] = module;
    return () => void delete expo.modules![name];
  }
  if (kind === 'turbo') {
    const get = TurboModuleRegistry.get;
    const spy = jest
      .spyOn(TurboModuleRegistry, 'get')
      .mockImplementation(((n: string) => (n === name ? module : get(n))) as never);
    return () => spy.mockRestore();
  }
  const modules = NativeModules as Record<string, unknown>;
  modules[name] = module;
  return () => void delete modules[name];
}

/** Sends an event as the module of that kind would. */
export function emitFrom(kind: ModuleKind, module: object, event: string, payload: unknown): void {
  if (kind === 'expo') (module as ExpoEvents).emit(event, payload);
  else DeviceEventEmitter.emit(event, payload);
}

/** React Native's AppState as a test drives it: `set` moves the app and tells the listeners. */
export function fakeAppState(initial: AppStateStatus = 'active') {
  const listeners = new Set<(s: AppStateStatus) => void>();
  const source: AppStateSource & { set(s: AppStateStatus): void; listening(): number } = {
    currentState: initial,
    addEventListener: (_type, listener) => {
      listeners.add(listener);
      return { remove: () => void listeners.delete(listener) };
    },
    set(state) {
      source.currentState = state;
      listeners.forEach((l) => l(state));
    },
    listening: () => listeners.size,
  };
  return source;
}
