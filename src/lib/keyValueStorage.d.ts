// The platform implementations are keyValueStorage.native.ts (phone) and keyValueStorage.web.ts (browser); the bundler
// picks one by platform, and this tells the type checker what both export (src/contracts.ts
// checks both against it).
import type { KeyValueBackend } from './expiringStore';

/** The persistent key-value storage under the app's store. */
export declare const keyValueStorage: KeyValueBackend;
