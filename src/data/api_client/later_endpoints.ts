// The endpoint families of ApiClient that only the state's later concerns
// call: yarns, tools and the yarn catalogue; the account's settings, feedback
// and notifications. Their members are copied onto ApiClient's prototype
// when the later concerns arrive.

import { ApiClient } from '../api_client.ts';
import { AccountEndpoints } from './account_endpoints.ts';
import { AccountSettingsEndpoints } from './account_settings_endpoints.ts';
import { ApiClientCore } from './core.ts';
import { installFamilyMembers } from './family_install.ts';
import { YarnEndpoints } from './yarn_endpoints.ts';

let _installed = false;

/** The later families, each mixed over what its members call. */
export function laterEndpointFamilies() {
  return [YarnEndpoints(ApiClientCore), AccountSettingsEndpoints(AccountEndpoints(ApiClientCore))];
}

/** Puts the later families' members on ApiClient's prototype; running it again changes nothing. */
export function installLaterEndpoints(): void {
  if (_installed) return;
  installFamilyMembers(ApiClient.prototype, laterEndpointFamilies());
  _installed = true;
}
