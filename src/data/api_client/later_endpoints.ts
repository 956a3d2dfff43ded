// The endpoint families of ApiClient that only the state's later concerns
// call: yarns, tools and the yarn catalogue; the account's settings, feedback
// and notifications. They are mixed over the bare
// core and their members copied onto ApiClient's prototype, so every client,
// made before or after, has them from then on.

import { ApiClient } from '../api_client.ts';
import { AccountEndpoints } from './account_endpoints.ts';
import { AccountSettingsEndpoints } from './account_settings_endpoints.ts';
import { ApiClientCore } from './core.ts';
import { YarnEndpoints } from './yarn_endpoints.ts';

// Each is mixed over what its members call; only the family's own members are copied.
const _laterFamilies = [YarnEndpoints(ApiClientCore), AccountSettingsEndpoints(AccountEndpoints(ApiClientCore))] as const;

let _installed = false;

/** Puts the later families' members on ApiClient's prototype; running it again changes nothing. */
export function installLaterEndpoints(): void {
  if (_installed) return;
  const target = ApiClient.prototype as object;
  for (const family of _laterFamilies) {
    const source = family.prototype as object;
    for (const name of Object.getOwnPropertyNames(source)) {
      if (name === 'constructor') continue;
      // A later member must never shadow one of the chain's, nor another family's.
      if (name in target) throw new Error(`ApiClient member ${name} is defined twice`);
      const descriptor = Object.getOwnPropertyDescriptor(source, name);
      if (descriptor) Object.defineProperty(target, name, descriptor);
    }
  }
  _installed = true;
}
