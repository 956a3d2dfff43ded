// Stand-ins for the members that arrive in stages: the state's after-paint and
// later concerns and the service client's endpoint families. Until a stage has
// arrived, calling one of its members fails with a message that names the
// member and the load to await, where the bare prototype would give only "…
// is not a function". A member arriving shadows its stand-in, which sits one
// step further down the prototype chain.
//
// Development builds and tests only: the stand-ins need every staged name, and
// the first screen of a production build carries none of them (app_state.ts
// fetches this module in development alone).

import { ApiClient } from '../data/api_client.ts';
import { ApiClientCore } from '../data/api_client/core.ts';
import { stagedStandIns } from '../data/api_client/family_install.ts';
import { laterEndpointFamilies } from '../data/api_client/later_endpoints.ts';
import { startEndpointFamilies } from '../data/api_client/start_endpoints.ts';
import { ChangeNotifier } from '../foundation/change_notifier.ts';
import { afterPaintConcerns } from './after_paint_concerns.ts';
import { AppState } from './app_state.ts';
import { laterConcerns } from './later_concerns.ts';

type _Stage = readonly (abstract new (...args: never[]) => object)[];

function _standIns(owner: string, below: object, stages: readonly [load: string, sources: _Stage][]): object {
  const standIns = Object.create(below) as Record<string, unknown>;
  for (const [load, sources] of stages) {
    for (const source of sources) {
      for (const name of Object.getOwnPropertyNames(source.prototype)) {
        // A name the class below already answers (the core's replaceable hooks) keeps its answer until the stage replaces it.
        if (name === 'constructor' || name in below) continue;
        if (typeof Object.getOwnPropertyDescriptor(source.prototype, name)?.value !== 'function') continue;
        standIns[name] = () => {
          throw new TypeError(`${owner}.${name}() was called before its stage arrived: await ${load} first`);
        };
      }
    }
  }
  stagedStandIns.add(standIns);
  return standIns;
}

let _guarded = false;

/** Puts the stand-ins under AppState's and ApiClient's prototypes; running it again changes nothing. */
export function guardStagedMembers(): void {
  if (_guarded) return;
  _guarded = true;
  Object.setPrototypeOf(
    AppState.prototype,
    _standIns('AppState', ChangeNotifier.prototype, [
      ['loadAfterPaintConcerns()', afterPaintConcerns],
      ['loadLaterConcerns()', laterConcerns],
    ]),
  );
  Object.setPrototypeOf(
    ApiClient.prototype,
    _standIns('ApiClient', ApiClientCore.prototype, [
      ['loadAfterPaintConcerns() (or installEveryEndpoint() for a client of your own)', startEndpointFamilies()],
      ['loadLaterConcerns() (or installEveryEndpoint() for a client of your own)', laterEndpointFamilies()],
    ]),
  );
}
