// What the concerns fetched after the first paint and on demand promise:
// before their module has run the state has none of their members (a call
// fails loudly rather than doing nothing), the start concerns are all there,
// and one fetch, shared by every caller, puts every member of its group on
// the prototype. The service client's families come with them; until the
// picture uploads are there, no body goes out. This file does not use the
// state test support, which installs everything up front.

import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { describe, expect, it } from 'vitest';
import { ApiClient } from '../data/api_client.ts';
import { ApiClientCore } from '../data/api_client/core.ts';
import { afterPaintConcerns } from './after_paint_concerns.ts';
import { AppState, loadAfterPaintConcerns, loadLaterConcerns } from './app_state.ts';
import { laterConcerns } from './later_concerns.ts';

/** The prototype in the client's chain that defines `name`. */
function _ownerOf(object: object, name: string): object | null {
  let owner = Object.getPrototypeOf(object) as object | null;
  while (owner !== null && !Object.hasOwn(owner, name)) owner = Object.getPrototypeOf(owner) as object | null;
  return owner;
}

function _memberNames(source: new () => object): string[] {
  return Object.getOwnPropertyNames(source.prototype).filter((name) => name !== 'constructor');
}

describe('the after-paint and later concerns of the state', () => {
  it('arrive group by group, each with one shared fetch, and leave the start members as they were', async () => {
    // A service that counts what reaches it: nothing may, before the families are there.
    let received = 0;
    const server = createServer((request, response) => {
      received += 1;
      const guest = request.url === '/api/v1/users/guest';
      response.writeHead(200, { 'content-type': 'application/json' }).end(guest ? '{"data":{"id":"g1","nickname":"游客"}}' : '{"data":{}}');
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    try {
      const afterPaint = afterPaintConcerns.flatMap(_memberNames);
      const later = laterConcerns.flatMap(_memberNames);
      expect(afterPaint.length).toBeGreaterThan(0);
      expect(later.length).toBeGreaterThan(0);
      const prototype = AppState.prototype as unknown as Record<string, unknown>;
      for (const name of [...afterPaint, ...later]) expect(Object.hasOwn(AppState.prototype, name), name).toBe(false);
      const startMembers = ['bootstrap', '_loadCounterQueue', '_applyHomeSnapshot', '_openStartupSession'];
      const before = startMembers.map((name) => prototype[name]);
      expect(before.every((member) => typeof member === 'function')).toBe(true);

      // A client made before any load has the core alone: a family's call is a TypeError, and a body is refused.
      const client = new ApiClient({
        baseURL: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
        monitoring: { recordApiFailure: () => Promise.resolve() },
      });
      expect(() => client.getRecentActiveTask('u1')).toThrow(TypeError);
      expect(() => client.listYarns({ userId: 'u1' })).toThrow(TypeError);
      expect(_ownerOf(client, '_prepareDirectMediaUploads')).toBe(ApiClientCore.prototype);
      const bare = client as unknown as { _request(method: string, path: string, options: object): Promise<unknown> };
      await expect(bare._request('POST', '/api/v1/tasks', { body: { user_id: 'u1', cover_url: 'data:image/png;base64,AAAA' } })).rejects.toThrow(
        TypeError,
      );
      expect(received).toBe(0);
      // The guest, which a first screen waits for, is created by the bare client: its body holds no pictures.
      await expect(client.createGuestUser('c-1')).resolves.toMatchObject({ id: 'g1' });
      expect(received).toBe(1);

      const state = Object.create(AppState.prototype) as AppState;
      let laterArrived = false;
      void state.laterConcernsLoaded().then(() => {
        laterArrived = true;
      });
      const first = loadAfterPaintConcerns();
      expect(loadAfterPaintConcerns()).toBe(first);
      await first;
      for (const name of afterPaint) expect(typeof prototype[name], name).toBe('function');
      for (const name of later) expect(Object.hasOwn(AppState.prototype, name), name).toBe(false);
      // The start families, the picture uploads among them, now on the client made before.
      expect(typeof client.getRecentActiveTask).toBe('function');
      expect(typeof client.uploadMediaDataURL).toBe('function');
      expect(_ownerOf(client, '_prepareDirectMediaUploads')).toBe(ApiClient.prototype);
      expect(() => client.listYarns({ userId: 'u1' })).toThrow(TypeError);
      expect(laterArrived).toBe(false);

      const second = loadLaterConcerns();
      expect(loadLaterConcerns()).toBe(second);
      await second;
      await Promise.resolve();
      expect(laterArrived).toBe(true);
      for (const name of later) expect(typeof prototype[name], name).toBe('function');
      expect(startMembers.map((name) => prototype[name])).toEqual(before);
      expect(typeof client.listYarns).toBe('function');
      expect(typeof client.checkToolLibraryRevision).toBe('function');
      expect(typeof client.uploadFeedbackImage).toBe('function');
      // Asked again once there, nothing is installed twice (which would throw).
      await expect(loadAfterPaintConcerns()).resolves.toBeUndefined();
      await expect(loadLaterConcerns()).resolves.toBeUndefined();
    } finally {
      await new Promise<void>((resolve) => {
        server.close(() => {
          resolve();
        });
      });
    }
  });
});
