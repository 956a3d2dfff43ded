// Preparing a picked video for upload. On the phone, the native side of the
// app rewrites a video so that its index stands before the media data and
// players can start before the whole file has arrived. A browser has no such
// native side: the web channel answers as a missing channel does, and the
// picked file is uploaded unchanged under its own name.

/** The native side reported a failure while preparing. */
export class VideoChannelError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'VideoChannelError';
  }
}

/** No native handler answers on the channel (every browser). */
export class MissingVideoChannelError extends Error {
  constructor(channel: string) {
    super(`No implementation found for "prepare" on channel ${channel}`);
    this.name = 'MissingVideoChannelError';
  }
}

export const videoFaststartChannelName = 'com.purlina.app/video_faststart';

/** A prepared copy the native side wrote, reached by the path it answered with. */
export interface PreparedVideoFiles {
  /** The copy at `path`, or null when no file is there. */
  open(path: string): Promise<Blob | null>;
  delete(path: string): Promise<void>;
}

/**
 * The channel's one method, "prepare": given the picked video it answers
 * {"optimized": bool, "path": text} or nothing, or fails with
 * `VideoChannelError` / `MissingVideoChannelError`.
 */
export interface VideoFaststartChannel {
  readonly name: string;
  prepare(video: Blob, fileName: string): Promise<unknown>;
  readonly files: PreparedVideoFiles;
}

/** The browser's channel: no native side, so every call fails as a missing channel. */
export const webVideoFaststartChannel: VideoFaststartChannel = {
  name: videoFaststartChannelName,
  prepare() {
    return Promise.reject(new MissingVideoChannelError(videoFaststartChannelName));
  },
  files: {
    open: () => Promise.resolve(null),
    delete: () => Promise.resolve(),
  },
};

/** The name an MP4 copy is uploaded under: the picked name's stem (any folder and extension cut) + ".mp4". */
export function mp4FileName(fileName: string): string {
  const lastSegment = fileName.replaceAll('\\', '/').split('/').pop() ?? '';
  const dot = lastSegment.lastIndexOf('.');
  const stem = (dot > 0 ? lastSegment.slice(0, dot) : lastSegment).trim();
  return `${stem === '' ? 'pattern-video' : stem}.mp4`;
}

/**
 * The file to upload and the name to upload it under. Callers upload `file`
 * and then call `dispose`, whether the upload succeeded or not; only a copy
 * the native side made is ever deleted, never the user's own video.
 */
export class StreamingReadyVideo {
  #disposed = false;

  constructor(
    readonly file: Blob,
    readonly path: string,
    readonly fileName: string,
    readonly isOptimizedCopy: boolean,
    private readonly files: PreparedVideoFiles | null = null,
  ) {}

  async dispose(): Promise<void> {
    if (!this.isOptimizedCopy || this.#disposed || !this.files) return;
    this.#disposed = true;
    try {
      await this.files.delete(this.path);
    } catch {
      // A leftover temporary copy is harmless; the upload's outcome stands.
    }
  }
}

function _replyPath(reply: unknown): string | null {
  if (typeof reply !== 'object' || reply === null) return null;
  const map = reply as Record<string, unknown>;
  if (map.optimized !== true) return null;
  const path = map.path;
  if (typeof path !== 'string' && typeof path !== 'number') return null;
  const text = String(path).trim();
  return text === '' ? null : text;
}

/**
 * Asks the video channel for a streaming-ready copy of `video`. Without one
 * (no native side, a failure it reported, an answer that is not an optimised
 * copy, or a copy that is not there) the picked file is uploaded as it is,
 * under `fileName`; any other failure reaches the caller.
 */
export async function prepareVideoForStreaming(
  video: Blob,
  fileName: string,
  channel: VideoFaststartChannel = webVideoFaststartChannel,
): Promise<StreamingReadyVideo> {
  const fallback = new StreamingReadyVideo(video, fileName, fileName, false);
  let reply: unknown;
  try {
    reply = await channel.prepare(video, fileName);
  } catch (error) {
    if (error instanceof VideoChannelError || error instanceof MissingVideoChannelError) return fallback;
    throw error;
  }
  const path = _replyPath(reply);
  if (path === null) return fallback;
  const copy = await channel.files.open(path);
  if (!copy) return fallback;
  return new StreamingReadyVideo(copy, path, mp4FileName(fileName), true, channel.files);
}
