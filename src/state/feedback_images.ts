// The pictures of feedback threads and follow-ups: the feedback pages upload
// them one request each before the thread or follow-up is sent, and reach the
// service only through the shared state.

import type { AppState } from './app_state.ts';

export interface FeedbackImageUpload {
  readonly bytes: Uint8Array;
  readonly fileName: string;
  readonly userId: string;
}

export class FeedbackImageMembers {
  /**
   * Stores one picture in the service's feedback image store and answers its
   * address ("" when the service named none). Always counted for the loading
   * veil; a failure reaches the caller.
   */
  uploadFeedbackImage(this: AppState, image: FeedbackImageUpload): Promise<string> {
    return this.apiClient.uploadFeedbackImage({ bytes: image.bytes, fileName: image.fileName, userId: image.userId });
  }
}
