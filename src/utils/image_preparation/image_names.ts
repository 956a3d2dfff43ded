// Upload names and MIME types of prepared pictures. The service stores a
// picture under the name it is sent with, so the extension must always match
// the bytes that travel with it.

export type UploadImageMimeType = 'image/jpeg' | 'image/png' | 'image/webp';

/**
 * The MIME type a picture's name promises: by the text after the last full stop
 * (the whole name when it has none), ignoring case. Anything unknown counts as
 * JPEG, the form every picture leaves in once re-encoded.
 */
export function imageMimeTypeFromName(fileName: string): UploadImageMimeType {
  const dot = fileName.lastIndexOf('.');
  const extension = (dot >= 0 ? fileName.slice(dot + 1) : fileName).toLowerCase();
  if (extension === 'png') return 'image/png';
  if (extension === 'webp') return 'image/webp';
  return 'image/jpeg';
}

/** The extension that goes with a MIME type: ".png", ".webp", else ".jpg". */
export function imageExtensionForMimeType(mimeType: string): string {
  if (mimeType === 'image/png') return '.png';
  if (mimeType === 'image/webp') return '.webp';
  return '.jpg';
}

/**
 * `fileName` with its extension (from the last full stop on) replaced by
 * `extension`, which includes its dot. A name whose only full stop is its first
 * character (".hidden") is a name, not an extension, and keeps it: ".hidden"
 * becomes ".hidden.jpg".
 */
export function replaceFileExtension(fileName: string, extension: string): string {
  const dot = fileName.lastIndexOf('.');
  const stem = dot > 0 ? fileName.slice(0, dot) : fileName;
  return stem + extension;
}

/** `fileName` with its extension replaced by the one of `mimeType`. */
export function normalizedImageFileName(fileName: string, mimeType: string): string {
  return replaceFileExtension(fileName, imageExtensionForMimeType(mimeType));
}
