/*
 * Pins how the update record is read from JSON, checked when constructed and written back. Most
 * cases start from JSON text, which cacheOf decodes before fromJson sees it; the others call the
 * constructor directly, because reading and constructing treat a build number differently. The
 * last cases go through toJson, checking which keys appear, in which order, and that times survive
 * the round trip. The cases share no state.
 */
import { describe, expect, it } from 'vitest';
import { DateTimeValue } from '../models/date_time.ts';
import { decodeJson } from '../models/json.ts';
import { tooLargeWholeNumbers } from '../models/number_fixtures.ts';
import type { JsonObject } from '../models/json.ts';
import { RecordTypeError } from '../models/v1_models/json_readers.ts';
import { AndroidUpdateCache } from './android_update_cache.ts';

/**
 * Takes text rather than an object so that numbers arrive in the form decodeJson gives them; a
 * literal in an object would already have been rounded by JavaScript. The cast is unchecked, so
 * pass only JSON objects.
 */
function cacheOf(text: string): AndroidUpdateCache {
  return AndroidUpdateCache.fromJson(decodeJson(text) as JsonObject);
}

describe('AndroidUpdateCache', () => {
  it('reads a trimmed version as both version and comparison version', () => {
    const cache = cacheOf('{"version":" 1.2.0 ","download_url":" https://x/a.apk "}');
    expect(cache.version).toBe('1.2.0');
    expect(cache.comparisonVersion).toBe('1.2.0');
    expect(cache.downloadURL).toBe('https://x/a.apk');
    expect(cache.buildNumber).toBeUndefined();
  });

  // Only null or a missing key falls back to the version; a comparison version that is present is
  // kept as it reads after trimming.
  it.each([
    ['{"version":"1.2","comparison_version":""}', ''],
    ['{"version":"1.2","comparison_version":null}', '1.2'],
    ['{"version":"1.2","comparison_version":" 1.2.0 "}', '1.2.0'],
    ['{}', ''],
  ])('%s reads the comparison version %j', (text, comparison) => {
    expect(cacheOf(text).comparisonVersion).toBe(comparison);
  });

  // The fraction is cut toward zero: 37.9 gives 37. The last row needs the cut to happen before
  // the value becomes a double, because -9007199254740991.9 would round to -9007199254740992,
  // which is out of range.
  it.each([
    ['37.9', 37],
    ['37', 37],
    ['null', undefined],
    ['9007199254740991', 9007199254740991],
    ['-9007199254740991.9', -9007199254740991],
  ])('reads a build number %s as %j', (value, buildNumber) => {
    expect(cacheOf(`{"build_number":${value}}`).buildNumber).toBe(buildNumber);
  });

  // 1.5e300 is a finite number, yet it is refused like the values of a wrong type. toThrow with a
  // class also accepts its subclasses.
  it.each(['"37"', 'true', '[1]', '1.5e300'])('fails for a build number %s', (value) => {
    expect(() => cacheOf(`{"build_number":${value}}`)).toThrow(TypeError);
  });

  // `form` is pasted unquoted into the JSON, so it must be a number literal; `_name` only fills
  // the title.
  it.each(tooLargeWholeNumbers)('fails for a build number written as %s, as it does for 1e400', (_name, form) => {
    expect(() => cacheOf(`{"build_number":${form}}`)).toThrow(RecordTypeError);
  });

  it('refuses to be made with a build number it could not read back', () => {
    const made = (buildNumber: number) => new AndroidUpdateCache({ version: '1', comparisonVersion: '1', downloadURL: '', buildNumber });
    // 2 ** 53 is the first whole number past the safe range. 37.5 throws here although reading
    // cuts 37.9 to 37: the constructor refuses a fraction instead of cutting it.
    for (const value of [2 ** 53, 1e21, Infinity, NaN, 37.5]) expect(() => made(value)).toThrow(RecordTypeError);
    expect(made(Number.MIN_SAFE_INTEGER).buildNumber).toBe(Number.MIN_SAFE_INTEGER);
  });

  it('drops an unreadable time and leaves out what is absent when written', () => {
    const cache = cacheOf('{"version":"1.0","last_prompted_at":"soon","last_successful_check_at":" "}');
    expect(cache.lastPromptedAt).toBeUndefined();
    expect(cache.lastSuccessfulCheckAt).toBeUndefined();
    expect(Object.keys(cache.toJson())).toEqual(['version', 'comparison_version', 'download_url']);
  });

  it('keeps every instant through writing and reading, in local time', () => {
    const checked = DateTimeValue.tryParse('2026-03-01T08:30:00.250Z');
    // Built from local parts, so its written UTC text depends on the machine's time zone. That is
    // why only the text of `checked` is compared literally below.
    const prompted = DateTimeValue.localParts(2026, 3, 2, 21, 5);
    if (!checked) throw new Error('unreadable fixture');
    const cache = new AndroidUpdateCache({
      version: '1.3.0',
      comparisonVersion: '1.3.0',
      downloadURL: 'https://x/a.apk',
      buildNumber: 41,
      lastSuccessfulCheckAt: checked,
      lastPromptedAt: prompted,
    });
    const json = cache.toJson();
    expect(Object.keys(json)).toEqual([
      'version',
      'comparison_version',
      'download_url',
      'build_number',
      'last_successful_check_at',
      'last_prompted_at',
    ]);
    expect(json.last_successful_check_at).toBe('2026-03-01T08:30:00.250Z');
    const read = AndroidUpdateCache.fromJson(json);
    // Compared by moment because `checked` is in UTC while the value read back is local.
    expect(read.lastSuccessfulCheckAt?.isAtSameMomentAs(checked)).toBe(true);
    expect(read.lastSuccessfulCheckAt?.isUtc).toBe(false);
    expect(read.lastPromptedAt?.equals(prompted)).toBe(true);
    expect(read.buildNumber).toBe(41);
  });
});
