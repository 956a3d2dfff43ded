/*
 * Checks that the state's feedback upload only passes through to the API client, whose method a
 * spy replaces, so the forwarded fields, the answered address and a rejection are what is tested.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '../data/api_exception.ts';
import { createTestState } from './state_test_support.ts';

describe('uploadFeedbackImage', () => {
  it('hands the picture to the client’s feedback upload and answers the stored address', async () => {
    const { state, api } = createTestState();
    const upload = vi.spyOn(api, 'uploadFeedbackImage').mockResolvedValue('https://cdn/f.jpg');
    const bytes = Uint8Array.of(1, 2, 3);
    expect(await state.uploadFeedbackImage({ bytes, fileName: 'a.jpg', userId: 'u1' })).toBe('https://cdn/f.jpg');
    expect(upload).toHaveBeenCalledWith({ bytes, fileName: 'a.jpg', userId: 'u1' });
  });

  it('passes a failed upload on to the caller and leaves the failure text alone', async () => {
    const { state, api } = createTestState();
    vi.spyOn(api, 'uploadFeedbackImage').mockRejectedValue(new ApiException('internal server error', 500));
    await expect(state.uploadFeedbackImage({ bytes: Uint8Array.of(1), fileName: 'a.jpg', userId: 'u1' })).rejects.toBeInstanceOf(ApiException);
    // A failed upload sets no text on the state, so telling the user is left to the caller that
    // receives the rejection.
    expect(state.errorMessage).toBeNull();
  });
});
