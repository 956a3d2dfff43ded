// A reply nested far deeper than any the service sends is refused by the
// request core as a type failure: how long the refusal takes, from the text.

import { ApiClientCore } from '../src/data/api_client/core.ts';
import { JsonNestingError } from '../src/models/json.ts';
import type { JsonObject } from '../src/models/json.ts';
import type { Benchmark } from './harness.ts';
import { medianMs, report } from './harness.ts';

/**
 * Opens the core's own decoding step to the benchmark, so a reply's text is decoded as a status
 * 200 with no request sent.
 */
class _DecodingClient extends ApiClientCore {
  decodeText(text: string): JsonObject {
    return this._decodeResponseText(200, text);
  }
}

/**
 * The text is built before the closure is timed, so the figure covers decoding alone.
 */
function _refusal(client: _DecodingClient, text: string): () => void {
  return () => {
    try {
      client.decodeText(text);
    } catch (error) {
      // Only the nesting error counts as a refusal; anything else, a stack overflow's RangeError
      // included, is rethrown and stops the benchmark.
      if (error instanceof JsonNestingError) return;
      throw error;
    }
    throw new Error('a reply nested this deep was read');
  };
}

export const deepReplyRefusal: Benchmark = {
  name: 'Refusing a reply nested too deep',
  run() {
    const client = new _DecodingClient({ baseURL: 'https://api.purlina.example', monitoring: { recordApiFailure: () => Promise.resolve() } });
    const lists = (depth: number): string => `{"data":${'['.repeat(depth)}1${']'.repeat(depth)}}`;
    // Each level nests under the key "1", after a decimal: depth 1 gives
    // {"data":{"a":1.5,"1":2.0}}.
    const objects = (depth: number): string => `{"data":${'{"a":1.5,"1":'.repeat(depth)}2.0${'}'.repeat(depth)}}`;
    report('10,000 levels of lists', medianMs(_refusal(client, lists(10_000))));
    report('10,000 levels of objects with decimals', medianMs(_refusal(client, objects(10_000))));
    // This text runs to about two million characters, so it sets its own small warm-up and run
    // counts.
    report('1,000,000 levels of lists', medianMs(_refusal(client, lists(1_000_000)), { warmup: 2, runs: 5 }));
    console.log('  (aim: each well under 1 s; a reply this deep never overflows the stack)');
  },
};
