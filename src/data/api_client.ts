// The single client of the service: the request core with every endpoint
// family mixed in. The shell makes one for the application's lifetime.

import { AccountEndpoints } from './api_client/account_endpoints.ts';
import { ApiClientCore } from './api_client/core.ts';
import { DirectMediaUploads } from './api_client/media_upload.ts';
import { PatternEndpoints } from './api_client/pattern_endpoints.ts';
import { TaskEndpoints } from './api_client/task_endpoints.ts';
import { WorkLedgerEndpoints } from './api_client/work_ledger_endpoints.ts';
import { YarnEndpoints } from './api_client/yarn_endpoints.ts';

export class ApiClient extends
  YarnEndpoints(
  PatternEndpoints(
  WorkLedgerEndpoints(
  TaskEndpoints(
  DirectMediaUploads(
  AccountEndpoints(
  ApiClientCore)))))) {}

export { ApiException, RequestTimeoutError } from './api_exception.ts';
export type { ApiClientOptions, ApiFailureReporter } from './api_client/core.ts';
