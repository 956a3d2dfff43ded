// What the pattern edit page asks of the service besides saving: pictures
// uploaded as soon as they are picked, videos streamed with their progress,
// text read off pictures, and the weekly allowance for that. None of these
// shows the loading overlay; the page shows its own progress.
//
// A refusal or failure of the service reaches the page as a
// `PatternServiceFailure` holding the service's (or the client's) text, which
// the page shows; any other failure passes on as it is.

import { ApiException } from '../data/api_exception.ts';
import type { PatternTextRecognitionQuota, PatternTextRecognitionResult } from '../models/v1_models/index.ts';
import type { AppState } from './app_state.ts';

/** The service refused or could not be reached; `message` is the text to show. */
export class PatternServiceFailure extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PatternServiceFailure';
  }
}

async function _service<T>(request: () => Promise<T>): Promise<T> {
  try {
    return await request();
  } catch (failure) {
    if (failure instanceof ApiException) throw new PatternServiceFailure(failure.error);
    throw failure;
  }
}

export interface PatternTextRecognitionRequest {
  readonly imageDataURLs: readonly string[];
  readonly imageNames: readonly string[];
  /** "en" on an English screen, else "zh". */
  readonly outputLanguage: string;
  readonly userId: string;
}

export class PatternEditingMembers {
  /**
   * Stores one picture (an image data URL) as pattern media and answers its
   * address; `picture`, when given, holds the data URL's bytes and is sent as it is.
   */
  uploadPatternImage(this: AppState, dataURL: string, userId: string, picture?: Blob): Promise<string> {
    return _service(() =>
      this.apiClient.withoutGlobalLoading(() =>
        this.apiClient.uploadMediaDataURL(picture === undefined ? { dataURL, resource: 'pattern', userId } : { dataURL, resource: 'pattern', userId, picture }),
      ),
    );
  }

  /** Streams a video file to storage, reporting 0 … 1, and answers its address. */
  uploadPatternVideo(
    this: AppState,
    video: { readonly file: Blob; readonly fileName: string },
    userId: string,
    onProgress: (fraction: number) => void,
  ): Promise<string> {
    return _service(() =>
      this.apiClient.withoutGlobalLoading(() =>
        this.apiClient.uploadPatternVideo({ file: video.file, fileName: video.fileName, onProgress, userId }),
      ),
    );
  }

  recognizePatternTextFromImages(this: AppState, request: PatternTextRecognitionRequest): Promise<PatternTextRecognitionResult> {
    return _service(() => this.apiClient.recognizePatternText(request));
  }

  loadPatternTextRecognitionQuota(this: AppState, userId: string): Promise<PatternTextRecognitionQuota> {
    return _service(() => this.apiClient.withoutGlobalLoading(() => this.apiClient.getPatternTextRecognitionQuota(userId)));
  }
}
