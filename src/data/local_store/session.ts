// The session in the secure store, and the move of a session that older
// versions kept in the plain preference store.

import type { DateTimeValue } from '../../models/date_time.ts';
import { decodeJson, encodeJson } from '../../models/json.ts';
import type { UserProfile } from '../../models/v1_models/account_records.ts';
import { isJsonObject } from '../../models/v1_models/json_readers.ts';
import { authSessionEntry, legacyAuthSessionKey, legacyAuthSessionMigrationCompletedKey } from './keys.ts';
import type { StoreCore } from './store_core.ts';
import { boolValue, textValue } from './store_core.ts';
import { StoredAuthSession } from './stored_auth_session.ts';

/**
 * Moves a session kept in the clear by older versions into the secure store,
 * once. The plain copy is removed whenever one is found, also when the secure
 * store already holds a session (the plain copy is then simply dropped) and
 * also after the move has run, so that no token stays readable in the
 * preference store. A failure leaves the flag unset and the plain copy in
 * place, so nothing is lost and the next start tries again.
 */
export async function migrateLegacyAuthSessionIfNeeded(core: StoreCore): Promise<void> {
  const [done, legacy] = await core.readMany([legacyAuthSessionMigrationCompletedKey, legacyAuthSessionKey]);
  const legacyText = textValue(legacy);
  const alreadyMigrated = boolValue(done) === true;
  if (alreadyMigrated && legacy === undefined) return;
  if (!alreadyMigrated) {
    const secureText = await core.secureOperation(authSessionEntry, (secure) => secure.read(authSessionEntry));
    if ((secureText === undefined || secureText === '') && legacyText !== null && legacyText !== '') {
      await core.secureWrite(authSessionEntry, (secure) => secure.write(authSessionEntry, legacyText));
    }
  }
  await core.update([legacyAuthSessionKey, legacyAuthSessionMigrationCompletedKey], (tx) => {
    tx.remove(legacyAuthSessionKey);
    tx.set(legacyAuthSessionMigrationCompletedKey, true);
  });
}

export function saveAuthSession(
  core: StoreCore,
  expiresAt: DateTimeValue,
  token: string,
  user: UserProfile,
): Promise<void> {
  const text = encodeJson(new StoredAuthSession(token, expiresAt.toUtc(), user).toJson());
  return core.secureWrite(authSessionEntry, (secure) => secure.write(authSessionEntry, text));
}

/** The stored session; one that does not parse or read is deleted and gives none. */
export async function getAuthSession(core: StoreCore): Promise<StoredAuthSession | null> {
  const text = await core.secureOperation(authSessionEntry, (secure) => secure.read(authSessionEntry));
  if (text === undefined || text === '') return null;
  try {
    const json = decodeJson(text);
    if (!isJsonObject(json)) throw new TypeError('The stored session is not a JSON object');
    return StoredAuthSession.fromJson(json);
  } catch {
    await clearAuthSession(core);
    return null;
  }
}

export function clearAuthSession(core: StoreCore): Promise<void> {
  return core.secureWrite(authSessionEntry, (secure) => secure.delete(authSessionEntry));
}
