// Test support: the calling describe block's tests run as on a device in
// another time zone (Node reads TZ afresh for every Date), and the zone the
// suite runs in comes back after them.

import { afterAll, beforeAll } from 'vitest';

export function runInDeviceTimeZone(zone: string): void {
  const previous = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = zone;
  });
  afterAll(() => {
    if (previous === undefined) delete process.env.TZ;
    else process.env.TZ = previous;
  });
}
