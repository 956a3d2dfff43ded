// The single client of the service: the request core, with every endpoint
// family's members on its prototype. The shell makes one for the
// application's lifetime.
//
// The class itself is the bare core, so the first screen carries no
// endpoint code: the families start-up calls once the stored dashboard has
// shown (start_endpoints.ts) arrive with the state's after-paint concerns,
// the others (later_endpoints.ts) with its later concerns. A member called
// before its family arrived is a TypeError, never a silent skip (in
// development and tests one that names the member and the load to await,
// src/state/staged_members.ts), and until
// the picture uploads are there the core refuses every body. A set-up that
// builds a client on its own runs `installEveryEndpoint()` first.

import type { AccountEndpoints } from './api_client/account_endpoints.ts';
import type { AccountSettingsEndpoints } from './api_client/account_settings_endpoints.ts';
import { ApiClientCore } from './api_client/core.ts';
import { readDataRecord } from './api_client/reply_data.ts';
import type { DirectMediaUploads } from './api_client/media_upload.ts';
import type { PatternEndpoints } from './api_client/pattern_endpoints.ts';
import type { TaskEndpoints } from './api_client/task_endpoints.ts';
import type { WorkLedgerEndpoints } from './api_client/work_ledger_endpoints.ts';
import type { YarnEndpoints } from './api_client/yarn_endpoints.ts';
import { UserProfile } from '../models/v1_models/account_records.ts';

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class ApiClient extends ApiClientCore {
  /**
   * Creates the device's guest account; transient failures are tried again
   * (1 s, then 2 s). The one call a first screen waits for, so it is here
   * rather than in a family: a guest's first screen never waits for the
   * families' code.
   */
  async createGuestUser(clientId: string): Promise<UserProfile> {
    const reply = await this._retryGuestCreation(() =>
      this._request('POST', '/api/v1/users/guest', { body: { client_id: clientId, nickname: '游客' }, withoutPictures: true }),
    );
    return readDataRecord(reply, (json) => UserProfile.fromJson(json));
  }
}

// A family's public members only (a type's keys leave out protected ones): the core's are the class's own already.
type _Own<Family extends abstract new (...args: never[]) => object, Base> = Omit<InstanceType<Family>, keyof Base>;
type _AccountFamily = ReturnType<typeof AccountEndpoints<typeof ApiClientCore>>;
type _FamilyMembers = _Own<_AccountFamily, ApiClientCore> &
  _Own<ReturnType<typeof DirectMediaUploads<typeof ApiClientCore>>, ApiClientCore> &
  _Own<ReturnType<typeof TaskEndpoints<typeof ApiClientCore>>, ApiClientCore> &
  _Own<ReturnType<typeof WorkLedgerEndpoints<typeof ApiClientCore>>, ApiClientCore> &
  _Own<ReturnType<typeof PatternEndpoints<typeof ApiClientCore>>, ApiClientCore> &
  _Own<ReturnType<typeof YarnEndpoints<typeof ApiClientCore>>, ApiClientCore> &
  _Own<ReturnType<typeof AccountSettingsEndpoints<_AccountFamily>>, InstanceType<_AccountFamily>>;

// The families' members, for the type checker; the installers put them on the prototype.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type
export interface ApiClient extends _FamilyMembers {}

export { ApiException, RequestTimeoutError } from './api_exception.ts';
export type { ApiClientOptions, ApiFailureReporter } from './api_client/core.ts';
