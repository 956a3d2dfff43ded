// The answer of the service's revision checks, shared by the pattern and the
// yarn libraries: a small record of its own, so the pattern side does not
// bring in the yarn records.

import type { JsonObject } from '../json.ts';
import { JsonRecordReader } from './json_readers.ts';
import type { RecordFields } from './record_fields.ts';

/** The answer of every revision check (patterns, yarns, yarn series, tools, catalogue). */
export class YarnLibraryDirectoryResult {
  /** The library's current revision on the service, in its text form. */
  readonly version: string;
  /** The revision the caller sent is still current. */
  readonly unchanged: boolean;
  /** Brand names of the yarn library (filled by the yarn checks). */
  readonly brands: readonly string[];
  /** Series names of the brand asked for (filled by the yarn series check). */
  readonly series: readonly string[];

  constructor(fields: RecordFields<YarnLibraryDirectoryResult>) {
    this.version = fields.version;
    this.unchanged = fields.unchanged;
    this.brands = fields.brands;
    this.series = fields.series;
  }

  static fromJson(json: JsonObject): YarnLibraryDirectoryResult {
    const r = new JsonRecordReader(json, 'YarnLibraryDirectoryResult');
    return new YarnLibraryDirectoryResult({
      version: r.textForm('version'),
      unchanged: r.isTrue('unchanged'),
      brands: r.textElements('brands'),
      series: r.textElements('series'),
    });
  }
}
