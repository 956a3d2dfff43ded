// The endpoint families of ApiClient that only the state's later concerns
// call: yarns, tools and the yarn catalogue. They are mixed over the bare
// core and their members copied onto ApiClient's prototype, so every client,
// made before or after, has them from then on.

import { ApiClient } from '../api_client.ts';
import { ApiClientCore } from './core.ts';
import { YarnEndpoints } from './yarn_endpoints.ts';

const _laterFamilies = [YarnEndpoints] as const;

let _installed = false;

/** Puts the later families' members on ApiClient's prototype; running it again changes nothing. */
export function installLaterEndpoints(): void {
  if (_installed) return;
  const target = ApiClient.prototype as object;
  for (const family of _laterFamilies) {
    const source = family(ApiClientCore).prototype as object;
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
