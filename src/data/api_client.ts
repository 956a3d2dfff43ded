// The single client of the service: the request core with every endpoint
// family mixed in. The shell makes one for the application's lifetime.
//
// The families the first screen calls are in the class chain below. The
// others (later_endpoints.ts) join its prototype when the state's later
// concerns arrive, since only those concerns call them; a set-up that builds
// a client on its own runs `installLaterEndpoints()` first. The picture
// uploads stay in the chain, so no body can ever go out without them.

import { AccountEndpoints } from './api_client/account_endpoints.ts';
import { ApiClientCore } from './api_client/core.ts';
import { DirectMediaUploads } from './api_client/media_upload.ts';
import { PatternEndpoints } from './api_client/pattern_endpoints.ts';
import { TaskEndpoints } from './api_client/task_endpoints.ts';
import { WorkLedgerEndpoints } from './api_client/work_ledger_endpoints.ts';
import type { AccountSettingsEndpoints } from './api_client/account_settings_endpoints.ts';
import type { YarnEndpoints } from './api_client/yarn_endpoints.ts';

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class ApiClient extends
  PatternEndpoints(
  WorkLedgerEndpoints(
  TaskEndpoints(
  DirectMediaUploads(
  AccountEndpoints(
  ApiClientCore))))) {}

// Their public members only (a type's keys leave out protected ones): the rest is the class's own already.
type _AccountFamily = ReturnType<typeof AccountEndpoints<typeof ApiClientCore>>;
type _LaterEndpointMembers = Omit<InstanceType<ReturnType<typeof YarnEndpoints<typeof ApiClientCore>>>, keyof ApiClientCore> &
  Omit<InstanceType<ReturnType<typeof AccountSettingsEndpoints<_AccountFamily>>>, keyof InstanceType<_AccountFamily>>;

// The later families' members, for the type checker; later_endpoints.ts puts them on the prototype.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type
export interface ApiClient extends _LaterEndpointMembers {}

export { ApiException, RequestTimeoutError } from './api_exception.ts';
export type { ApiClientOptions, ApiFailureReporter } from './api_client/core.ts';
