// The device's record of the last Android update check, kept under
// "android_update_cache": which version it found, where to fetch it, and when
// it last checked and last offered it.

import { DateTimeValue } from '../models/date_time.ts';
import { JsonDecimal } from '../models/json.ts';
import type { JsonObject, JsonValue } from '../models/json.ts';
import { jsonCutWhole, jsonTextForm, RecordTypeError, storableWhole } from '../models/v1_models/json_readers.ts';

/** The record of the last Android update check, kept on the device under "android_update_cache". */
export class AndroidUpdateCache {
  readonly version: string;
  /**
   * Equals `version` when the record read had no comparison version of its own.
   */
  readonly comparisonVersion: string;
  readonly downloadURL: string;
  /**
   * Undefined, or a number that storableWhole has accepted.
   */
  readonly buildNumber: number | undefined;
  /**
   * fromJson gives this in local time and toJson writes it in UTC; the instant stays the same.
   */
  readonly lastSuccessfulCheckAt: DateTimeValue | undefined;
  readonly lastPromptedAt: DateTimeValue | undefined;

  constructor(fields: {
    version: string;
    comparisonVersion: string;
    downloadURL: string;
    buildNumber?: number | undefined;
    lastSuccessfulCheckAt?: DateTimeValue | undefined;
    lastPromptedAt?: DateTimeValue | undefined;
  }) {
    this.version = fields.version;
    this.comparisonVersion = fields.comparisonVersion;
    this.downloadURL = fields.downloadURL;
    // fromJson and copyWith both end here, so this check covers each way of making a record.
    // Without it toJson could write a number that the next fromJson refuses, and the whole record
    // would then fail to load.
    this.buildNumber =
      fields.buildNumber === undefined ? undefined : storableWhole('AndroidUpdateCache', 'build_number', fields.buildNumber);
    this.lastSuccessfulCheckAt = fields.lastSuccessfulCheckAt;
    this.lastPromptedAt = fields.lastPromptedAt;
  }

  /** Fails only for a `build_number` that is neither a number nor absent. */
  static fromJson(json: JsonObject): AndroidUpdateCache {
    // Read first because it also serves as the fallback for the comparison version.
    const version = _trimmedText(json.version);
    const comparison = json.comparison_version;
    return new AndroidUpdateCache({
      version,
      comparisonVersion: comparison === undefined || comparison === null ? version : _trimmedText(comparison),
      downloadURL: _trimmedText(json.download_url),
      buildNumber: _buildNumber(json.build_number),
      lastSuccessfulCheckAt: _instant(json.last_successful_check_at),
      lastPromptedAt: _instant(json.last_prompted_at),
    });
  }

  /**
   * Absent optional values get no key at all, rather than null. The three texts are written even
   * when blank.
   */
  toJson(): JsonObject {
    const json: JsonObject = {
      version: this.version,
      comparison_version: this.comparisonVersion,
      download_url: this.downloadURL,
    };
    // Compared with undefined, not tested for truth, so a build number of 0 is still written.
    if (this.buildNumber !== undefined) json.build_number = this.buildNumber;
    if (this.lastSuccessfulCheckAt) json.last_successful_check_at = this.lastSuccessfulCheckAt.toUtcIsoString();
    if (this.lastPromptedAt) json.last_prompted_at = this.lastPromptedAt.toUtcIsoString();
    return json;
  }

  /** A copy with the given fields replaced; `undefined` keeps the old value. */
  copyWith(fields: {
    version?: string;
    comparisonVersion?: string;
    downloadURL?: string;
    buildNumber?: number;
    lastSuccessfulCheckAt?: DateTimeValue;
    lastPromptedAt?: DateTimeValue;
  }): AndroidUpdateCache {
    // Since undefined keeps the old value, a build number or time cannot be cleared here; build a
    // new record for that. A blank text or 0 does replace the old value. A new `version` leaves
    // `comparisonVersion` as it was, so pass both when both change.
    return new AndroidUpdateCache({
      version: fields.version ?? this.version,
      comparisonVersion: fields.comparisonVersion ?? this.comparisonVersion,
      downloadURL: fields.downloadURL ?? this.downloadURL,
      buildNumber: fields.buildNumber ?? this.buildNumber,
      lastSuccessfulCheckAt: fields.lastSuccessfulCheckAt ?? this.lastSuccessfulCheckAt,
      lastPromptedAt: fields.lastPromptedAt ?? this.lastPromptedAt,
    });
  }
}

/**
 * Values that are not text go through jsonTextForm instead of failing, which keeps a wrongly typed
 * version or address from making the record unreadable.
 */
function _trimmedText(value: JsonValue | undefined): string {
  return value === undefined || value === null ? '' : jsonTextForm(value).trim();
}

/**
 * jsonCutWhole gives undefined both for a value that is no number and for a number too large to
 * hold, so the type test below only picks the wording: "37" in quotes is reported as not a number,
 * 1.5e300 as too large. Absent and null must return before that, or they would throw too.
 */
function _buildNumber(value: JsonValue | undefined): number | undefined {
  if (value === undefined || value === null) return undefined;
  const whole = jsonCutWhole(value);
  if (whole !== undefined) return whole;
  const tooLarge = typeof value === 'number' || value instanceof JsonDecimal;
  throw new RecordTypeError('AndroidUpdateCache', 'build_number', tooLarge ? 'a build number small enough to hold' : 'a number', value);
}

/**
 * Blank and unreadable times both become undefined, so a damaged time costs that one field and not
 * the record: "soon" reads as no time. The text is trimmed before parsing.
 */
function _instant(value: JsonValue | undefined): DateTimeValue | undefined {
  const text = _trimmedText(value);
  if (text === '') return undefined;
  return DateTimeValue.tryParse(text)?.toLocal() ?? undefined;
}
