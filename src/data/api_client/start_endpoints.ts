// The endpoint families of ApiClient that start-up and the first screen call
// once the stored dashboard has shown: the account's sign-in and profile,
// the picture uploads, tasks, works and the ledger, patterns. They arrive
// with the state's after-paint concerns and are copied onto ApiClient's
// prototype then; the picture uploads with them, so until then the core
// refuses every body.

import { ApiClient } from '../api_client.ts';
import { AccountEndpoints } from './account_endpoints.ts';
import { ApiClientCore } from './core.ts';
import { installFamilyMembers } from './family_install.ts';
import { installLaterEndpoints } from './later_endpoints.ts';
import { DirectMediaUploads } from './media_upload.ts';
import { PatternEndpoints } from './pattern_endpoints.ts';
import { TaskEndpoints } from './task_endpoints.ts';
import { WorkLedgerEndpoints } from './work_ledger_endpoints.ts';

let _installed = false;

/** The start families, each mixed over what its members call. */
export function startEndpointFamilies() {
  return [
    AccountEndpoints(ApiClientCore),
    DirectMediaUploads(ApiClientCore),
    TaskEndpoints(ApiClientCore),
    WorkLedgerEndpoints(ApiClientCore),
    PatternEndpoints(ApiClientCore),
  ];
}

/** Puts the start families' members on ApiClient's prototype; running it again changes nothing. */
export function installStartEndpoints(): void {
  if (_installed) return;
  installFamilyMembers(ApiClient.prototype, startEndpointFamilies());
  _installed = true;
}

/** Every family, start and later at once: for set-ups that build a client of their own. */
export function installEveryEndpoint(): void {
  installStartEndpoints();
  installLaterEndpoints();
}
