// The newest Android build that the service offers, as the update check and
// the update dialog use it.

export class AndroidUpdateInfo {
  /** The version as shown to the user; never empty. */
  readonly version: string;
  /** The version text that update checks compare with the installed version. */
  readonly comparisonVersion: string;
  /** The build number, when the service gives a usable one. */
  readonly buildNumber: number | undefined;
  /** Where the new build is downloaded; never empty. */
  readonly downloadURL: string;

  constructor(fields: { version: string; comparisonVersion: string; buildNumber?: number | undefined; downloadURL: string }) {
    this.version = fields.version;
    this.comparisonVersion = fields.comparisonVersion;
    this.buildNumber = fields.buildNumber;
    this.downloadURL = fields.downloadURL;
  }
}

/** A build is offered only from an https address with a host; anything else is no offer at all. */
export function isSecureDownloadURL(text: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(text.trim());
  } catch {
    return false;
  }
  return parsed.protocol === 'https:' && parsed.hostname !== '';
}
