// A LocalStore over in-memory backends, with the backends at hand so a test
// can look at (or prepare) the stored form.

import { MemoryFileStore } from '../../platform/file_store.ts';
import { MemoryKeyValueStore } from '../../platform/key_value_store.ts';
import type { KeyValueStore, PreferenceValue } from '../../platform/key_value_store.ts';
import { EncryptedSecureStore, MemorySecureVault } from '../../platform/secure_store.ts';
import { LocalStore } from './local_store.ts';
import type { LocalStoreBackends } from './store_core.ts';

/**
 * The secure store works over the vault, so a test can read an entry through the one and look at
 * its sealed form in the other.
 */
export interface MemoryLocalStore {
  readonly store: LocalStore;
  readonly preferences: MemoryKeyValueStore;
  readonly vault: MemorySecureVault;
  readonly secure: EncryptedSecureStore;
  readonly files: MemoryFileStore;
}

/**
 * Entries given here are in place before the store's first read, which is how tests set up data
 * from older versions or malformed values.
 */
export function memoryLocalStore(
  initialPreferences: Record<string, PreferenceValue> = {},
  overrides: Partial<Omit<LocalStoreBackends, 'preferences'>> & { readonly preferences?: KeyValueStore } = {},
): MemoryLocalStore {
  const preferences = new MemoryKeyValueStore(initialPreferences);
  const vault = new MemorySecureVault();
  const secure = new EncryptedSecureStore(vault);
  const files = new MemoryFileStore();
  // Overrides win over the memory backends, but the returned handles are still the memory ones.
  // With preferences overridden, the returned preferences object stays outside the store's reads
  // and writes.
  const store = new LocalStore({ preferences, secure, files, ...overrides });
  return { store, preferences, vault, secure, files };
}
