export { LocalStore } from './local_store.ts';
export { StoredAuthSession } from './stored_auth_session.ts';
export type { PlainCounterState } from './plain_counter.ts';
export type { AppLanguage } from './preferences.ts';
export type { LocalStoreBackends } from './store_core.ts';
export { diagnosticsConsentKey } from './keys.ts';
export { stableHash } from './stable_hash.ts';
