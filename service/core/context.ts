// What every route module is given: storage, the clock, the mode and the
// test-mode state. Built once per service by createService.

import type { Db } from '../db/database.ts';
import type { AttemptLimiter } from '../identity/attempts.ts';
import type { MediaStore } from '../media/store.ts';
import type { TestState } from '../routes/test_state.ts';
import type { Clock } from './time.ts';

export interface ServiceContext {
  db: Db;
  clock: Clock;
  testMode: boolean;
  media: MediaStore;
  attempts: AttemptLimiter;
  /** Test-mode switches and records; present in every mode, only read in test mode. */
  testState: TestState;
  /** Scheme, host and port that absolute addresses handed to the client start with. */
  origin(): string;
  /** The service's console: e-mail codes and failures are written here. */
  log(line: string): void;
  /** Test mode's reset: empty database (seeded again), media, limits and hook state. */
  reset(): void;
}
