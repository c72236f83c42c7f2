import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueBackend } from './expiringStore';

/** The phone's persistent key-value storage. */
export const keyValueStorage: KeyValueBackend = AsyncStorage;
