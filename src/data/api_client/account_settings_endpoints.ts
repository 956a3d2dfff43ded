// The account's own settings (password, bindings, deletion), its feedback
// threads and its notifications: operations of ApiClient that only the
// state's later concerns call, so they arrive with them (later_endpoints.ts).
// The uploads share the account family's multipart request. Ids placed in
// paths and values of hand-made queries are percent-encoded (pathSegment,
// queryValue), so an id holding "/", "?" or "&" cannot reach another path.

import type { JsonObject } from '../../models/json.ts';
import { FeedbackThread } from '../../models/v1_models/feedback_records.ts';
import { jsonCutWhole, jsonStrictWhole, jsonTextForm } from '../../models/v1_models/json_readers.ts';
import { InAppNotification } from '../../models/v1_models/notification_records.ts';
import type { UserProfile } from '../../models/v1_models/account_records.ts';
import type { AccountEndpoints } from './account_endpoints.ts';
import type { ApiCoreConstructor } from './core.ts';
import { pathSegment, queryValue } from './core.ts';
import { readDataObject, readDataObjectList, readDataRecord, ReplyDataTypeError } from './reply_data.ts';

/** How the user confirmed deleting the account. */
export type AccountDeletionMethod = 'provider' | 'email' | 'password';

// A mixin base must take `any[]` constructor arguments; nothing is done with them here.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type _AccountConstructor = abstract new (...args: any[]) => InstanceType<ReturnType<typeof AccountEndpoints<ApiCoreConstructor>>>;

const _feedbackThread = (json: JsonObject): FeedbackThread => FeedbackThread.fromJson(json);
const _notification = (json: JsonObject): InAppNotification => InAppNotification.fromJson(json);

function _countOf(data: JsonObject, wholeOnly: boolean): number {
  const count = data.unread_count;
  if (count === undefined || count === null) return 0;
  const whole = wholeOnly ? jsonStrictWhole(count) : jsonCutWhole(count);
  if (whole !== undefined) return whole;
  throw new ReplyDataTypeError(
    wholeOnly ? 'an object whose unread_count is a whole number it can hold' : 'an object whose unread_count is a number it can hold',
    data,
  );
}

export function AccountSettingsEndpoints<TBase extends _AccountConstructor>(Base: TBase) {
  abstract class AccountSettingsEndpointsMixin extends Base {
    async resetPasswordWithEmailCode(request: { email: string; code: string; newPassword: string }): Promise<void> {
      await this._request('POST', '/api/v1/auth/email/password-reset', {
        body: { email: request.email.trim(), code: request.code.trim(), new_password: request.newPassword },
      });
    }

    async changePassword(request: { currentPassword: string; newPassword: string }): Promise<void> {
      await this._request('PATCH', '/api/v1/auth/password/change', {
        body: { current_password: request.currentPassword, new_password: request.newPassword },
      });
    }

    async bindHuawei(identityToken: string): Promise<void> {
      await this._request('POST', '/api/v1/me/huawei/bind', { body: { identity_token: identityToken.trim() } });
    }

    async sendBindEmailCode(email: string): Promise<void> {
      await this._request('POST', '/api/v1/me/email/send-code', { body: { email: email.trim() } });
    }

    /** Binds the address only; the bind reply's `data` is ignored. */
    async bindEmailAddress(request: { email: string; code: string }): Promise<void> {
      await this._request('POST', '/api/v1/me/email/bind', { body: { email: request.email.trim(), code: request.code.trim() } });
    }

    /**
     * Binds the address, then reads the user again. When that second request
     * fails the whole call fails, although the service has already bound it:
     * callers that must not report a done binding as failed use
     * `bindEmailAddress` and read the user themselves.
     */
    async bindEmail(request: { email: string; code: string }): Promise<UserProfile> {
      await this.bindEmailAddress(request);
      return this.getCurrentUser();
    }

    async sendDeleteAccountCode(email: string): Promise<void> {
      await this._request('POST', '/api/v1/me/delete/send-code', { body: { email: email.trim() } });
    }

    async deleteCurrentUserAccount(request: {
      method: AccountDeletionMethod;
      email: string;
      code: string;
      password: string;
    }): Promise<void> {
      await this._request('DELETE', '/api/v1/me', {
        body: { method: request.method, email: request.email.trim(), code: request.code.trim(), password: request.password },
      });
    }

    // ---- feedback ---------------------------------------------------------

    async listFeedbackThreads(userId: string): Promise<FeedbackThread[]> {
      const reply = await this._request('GET', `/api/v1/feedback-threads?user_id=${queryValue(userId)}`);
      return readDataObjectList(reply, _feedbackThread);
    }

    async createFeedbackThread(request: {
      userId: string;
      title: string;
      content: string;
      contact: string;
      imageURLs: readonly string[];
    }): Promise<FeedbackThread> {
      const body: JsonObject = {
        user_id: request.userId,
        title: request.title.trim(),
        content: request.content.trim(),
        contact: request.contact.trim(),
        image_urls: [...request.imageURLs],
      };
      return readDataRecord(await this._request('POST', '/api/v1/feedback-threads', { body }), _feedbackThread);
    }

    /** Gives the whole thread after the follow-up. */
    async createFeedbackFollowUp(request: {
      threadId: string;
      userId: string;
      content: string;
      imageURLs: readonly string[];
    }): Promise<FeedbackThread> {
      const body: JsonObject = { user_id: request.userId, content: request.content.trim(), image_urls: [...request.imageURLs] };
      const reply = await this._request('POST', `/api/v1/feedback-threads/${pathSegment(request.threadId)}/follow-ups`, { body });
      return readDataRecord(reply, _feedbackThread);
    }

    async markFeedbackThreadRepliesRead(request: { threadId: string; userId: string }): Promise<FeedbackThread> {
      const reply = await this._request('POST', `/api/v1/feedback-threads/${pathSegment(request.threadId)}/read`, {
        body: { user_id: request.userId },
      });
      return readDataRecord(reply, _feedbackThread);
    }

    /** Any JSON number counts, its fraction dropped; a missing count is 0. */
    async getUnreadFeedbackReplyCount(userId: string): Promise<number> {
      const reply = await this._request('GET', `/api/v1/feedback-threads/unread-count?user_id=${queryValue(userId)}`);
      return _countOf(readDataObject(reply), false);
    }

    /** Gives the picture's address; the empty text when the reply names none. */
    async uploadFeedbackImage(file: { bytes: Uint8Array; fileName: string; userId: string }): Promise<string> {
      const reply = await this._uploadMultipart('/api/v1/feedback-images', file, file.userId);
      const url = readDataObject(reply).url;
      return url === undefined || url === null ? '' : jsonTextForm(url);
    }

    // ---- notifications ----------------------------------------------------

    async listNotifications(request: { userId: string; limit: number; offset?: number }): Promise<InAppNotification[]> {
      const path = this._pagedPath('/api/v1/notifications', request.userId, request.limit, request.offset ?? 0);
      return readDataObjectList(await this._request('GET', path), _notification);
    }

    async markNotificationRead(request: { notificationId: string; userId: string }): Promise<void> {
      const path = `/api/v1/notifications/${pathSegment(request.notificationId)}/read?user_id=${queryValue(request.userId)}`;
      await this._request('POST', path, { body: {} });
    }

    async markAllNotificationsRead(userId: string): Promise<void> {
      await this._request('POST', `/api/v1/notifications/read-all?user_id=${queryValue(userId)}`, { body: {} });
    }

    /** The count must be a whole number as written (3.0 fails); a missing count is 0. */
    async getUnreadNotificationCount(userId: string): Promise<number> {
      const reply = await this._request('GET', `/api/v1/notifications/unread-count?user_id=${queryValue(userId)}`);
      return _countOf(readDataObject(reply), true);
    }
  }
  return AccountSettingsEndpointsMixin;
}
