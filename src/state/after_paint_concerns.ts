// The concerns of the state that start-up and the first screen run only once
// the stored dashboard has shown: the session's ways in and out and its
// checks, the feature lists' loads, the plain counter's steps and the
// sending of its queue, the dashboard's loads, the counter-task patterns' loads, the input histories, quick
// start's operations, the Android update check. With them come the service client's
// endpoint families the first screen calls (installStartEndpoints), so no
// service call but the guest's creation (the client's own) is on the first
// paint's path. Start-up fetches this module once the first screen has
// settled, and nothing the paint draws waits for it (`loadAfterPaintConcerns`
// in app_state.ts).
//
// A concern belongs here when the paint from the device never calls it. A
// start concern or a first-screen view that calls one of these, or the
// service, awaits `this.loadAfterPaintConcerns()` first, once per path.

export { installStartEndpoints } from '../data/api_client/start_endpoints.ts';
import { AndroidUpdateMembers } from './android_update.ts';
import { FeatureListLoadMembers } from './feature_list_loads.ts';
import { HomeRefreshMembers } from './home_refresh.ts';
import { InputHistoryMembers } from './input_histories.ts';
import { PlainCounterStepMembers } from './plain_counter_steps.ts';
import { QuickStartMembers } from './quick_start.ts';
import { SessionActionMembers } from './session_actions.ts';
import { TaskPatternCacheMembers } from './task_pattern_cache.ts';

export const afterPaintConcerns = [
  SessionActionMembers,
  FeatureListLoadMembers,
  PlainCounterStepMembers,
  HomeRefreshMembers,
  InputHistoryMembers,
  TaskPatternCacheMembers,
  QuickStartMembers,
  AndroidUpdateMembers,
] as const;
