// The media types the service stores, and how their bytes begin. A declared type
// is only accepted when the bytes really start like it, so nothing can be stored
// under an image type that a browser would read as something else.

export const IMAGE_TYPES: Readonly<Record<string, string>> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
  'image/gif': 'gif',
};

export const VIDEO_TYPES: Readonly<Record<string, string>> = {
  'video/mp4': 'mp4',
  'video/quicktime': 'mov',
  'video/webm': 'webm',
  'video/x-m4v': 'm4v',
};

/** Names some encoders and pasted pictures use for JPEG; stored as image/jpeg. */
export const IMAGE_TYPE_ALIASES: Readonly<Record<string, string>> = {
  'image/jpg': 'image/jpeg',
  'image/pjpeg': 'image/jpeg',
};

/** Pictures of records, avatars and feedback. */
export const IMAGE_SIZE_LIMIT = 15 * 1024 * 1024;
/** Pattern videos. */
export const VIDEO_SIZE_LIMIT = 200 * 1024 * 1024;

function _startsWith(bytes: Uint8Array, prefix: readonly number[], at = 0): boolean {
  if (bytes.length < at + prefix.length) return false;
  return prefix.every((b, i) => bytes[at + i] === b);
}

function _ascii(text: string): number[] {
  return Array.from(text, (ch) => ch.charCodeAt(0));
}

/** The image type the bytes actually hold, or undefined. */
export function sniffImageType(bytes: Uint8Array): string | undefined {
  if (_startsWith(bytes, [0xff, 0xd8, 0xff])) return 'image/jpeg';
  if (_startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'image/png';
  if (_startsWith(bytes, _ascii('GIF87a')) || _startsWith(bytes, _ascii('GIF89a'))) return 'image/gif';
  if (_startsWith(bytes, _ascii('RIFF')) && _startsWith(bytes, _ascii('WEBP'), 8)) return 'image/webp';
  return undefined;
}

/** Whether the first bytes fit the declared video type (ISO media for MP4/QuickTime/M4V, EBML for WebM). */
export function looksLikeVideo(bytes: Uint8Array, contentType: string): boolean {
  if (contentType === 'video/webm') return _startsWith(bytes, [0x1a, 0x45, 0xdf, 0xa3]);
  const box = String.fromCharCode(...bytes.slice(4, 8));
  return ['ftyp', 'moov', 'mdat', 'wide', 'free', 'skip'].includes(box);
}

/** The bare media type of a Content-Type header, lower case. */
export function bareType(header: string | undefined): string {
  return (header ?? '').split(';')[0]?.trim().toLowerCase() ?? '';
}
