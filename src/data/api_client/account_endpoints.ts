// The account (guest, sign-in, profile) and update operations of ApiClient;
// its settings, feedback and notifications are in account_settings_endpoints.ts.
// Ids placed in paths and values of hand-made queries are percent-encoded
// (pathSegment, queryValue): an ordinary id goes out as it is, but one that
// holds "/", "?" or "&" cannot reach another path or add a query pair.

import { AndroidUpdateInfo, isSecureDownloadURL } from '../../models/android_update.ts';
import { JsonDecimal, safeWhole } from '../../models/json.ts';
import type { JsonObject, JsonValue } from '../../models/json.ts';
import { AuthSession, UserProfile } from '../../models/v1_models/account_records.ts';
import { jsonCutWhole, jsonTextForm } from '../../models/v1_models/json_readers.ts';
import { RequestTimeoutError } from '../api_exception.ts';
import { defaultRequestTimeoutMs, queryValue } from './core.ts';
import type { ApiCoreConstructor } from './core.ts';
import { readDataObjectOrNull, readDataRecord } from './reply_data.ts';

/** What an e-mail code is for. */
export type EmailCodePurpose = 'register' | 'login' | 'password_reset';

const _userProfile = (json: JsonObject): UserProfile => UserProfile.fromJson(json);
const _authSession = (json: JsonObject): AuthSession => AuthSession.fromJson(json);

function _trimmedTextOf(value: JsonValue | undefined): string {
  return value === undefined || value === null ? '' : jsonTextForm(value).trim();
}

/** Never fails: a number too large to hold, like a text that is no whole number, gives no build number. */
function _buildNumberOf(value: JsonValue | undefined): number | undefined {
  if (typeof value === 'number' || value instanceof JsonDecimal) return jsonCutWhole(value);
  const text = _trimmedTextOf(value);
  return /^[+-]?\d+$/.test(text) ? safeWhole(Number(text)) : undefined;
}

export function AccountEndpoints<TBase extends ApiCoreConstructor>(Base: TBase) {
  abstract class AccountEndpointsMixin extends Base {
    // ---- the account ------------------------------------------------------

    async getCurrentUser(): Promise<UserProfile> {
      return readDataRecord(await this._request('GET', '/api/v1/me'), _userProfile);
    }

    /** Sends all five texts, trimmed, empty ones included. */
    async updateCurrentUserProfile(profile: {
      nickname: string;
      avatarURL: string;
      gender: string;
      birthday: string;
      inspirationBio: string;
    }): Promise<UserProfile> {
      const body: JsonObject = {
        nickname: profile.nickname.trim(),
        avatar_url: profile.avatarURL.trim(),
        gender: profile.gender.trim(),
        birthday: profile.birthday.trim(),
        inspiration_bio: profile.inspirationBio.trim(),
      };
      return readDataRecord(await this._request('PATCH', '/api/v1/me', { body }), _userProfile);
    }

    async uploadCurrentUserAvatar(file: { bytes: Uint8Array; fileName: string }): Promise<UserProfile> {
      const reply = await this._uploadMultipart('/api/v1/me/avatar', file, undefined);
      return readDataRecord(reply, _userProfile);
    }

    async sendEmailCode(request: { email: string; purpose: EmailCodePurpose }): Promise<void> {
      await this._request('POST', `/api/v1/auth/email/send-code?purpose=${queryValue(request.purpose)}`, {
        body: { email: request.email.trim() },
      });
    }

    /** The password is sent exactly as typed. */
    async loginWithPassword(request: { email: string; password: string; deviceId: string }): Promise<AuthSession> {
      const body: JsonObject = { email: request.email.trim(), password: request.password, device_id: request.deviceId };
      return readDataRecord(await this._request('POST', '/api/v1/auth/password/login', { body }), _authSession);
    }

    async loginWithEmailCode(request: {
      email: string;
      code: string;
      deviceId: string;
      agreedToTerms: boolean;
    }): Promise<AuthSession> {
      const body: JsonObject = {
        email: request.email.trim(),
        code: request.code.trim(),
        device_id: request.deviceId,
        agreed_to_terms: request.agreedToTerms,
      };
      return readDataRecord(await this._request('POST', '/api/v1/auth/email/login', { body }), _authSession);
    }

    /** The self-description goes last, and only when it is not blank. */
    async registerWithPassword(request: {
      password: string;
      email: string;
      emailCode: string;
      deviceId: string;
      agreedToTerms: boolean;
      inspirationBio: string;
    }): Promise<AuthSession> {
      const body: JsonObject = {
        password: request.password,
        email: request.email.trim(),
        email_code: request.emailCode.trim(),
        device_id: request.deviceId,
        agreed_to_terms: request.agreedToTerms,
      };
      const bio = request.inspirationBio.trim();
      if (bio !== '') body.inspiration_bio = bio;
      return readDataRecord(await this._request('POST', '/api/v1/auth/password/register', { body }), _authSession);
    }

    /** Signs in with the identity token of the phone vendor's account service. */
    async loginWithHuawei(request: { identityToken: string; deviceId: string; agreedToTerms: boolean }): Promise<AuthSession> {
      const body: JsonObject = {
        identity_token: request.identityToken.trim(),
        device_id: request.deviceId,
        agreed_to_terms: request.agreedToTerms,
      };
      return readDataRecord(await this._request('POST', '/api/v1/auth/huawei/login', { body }), _authSession);
    }

    async logout(): Promise<void> {
      await this._request('POST', '/api/v1/auth/logout', { body: {} });
    }

    // ---- updates ----------------------------------------------------------

    /**
     * The newest Android build on offer, asked without the loading overlay.
     * Gives none when the service offers nothing usable, a download address
     * that is not https included (a build fetched in the clear could be
     * swapped on the way). A request that fails throws its ApiException, so
     * the caller can tell "could not ask" from "nothing on offer".
     */
    async getLatestAndroidUpdateInfo(options: { timeoutMs?: number } = {}): Promise<AndroidUpdateInfo | undefined> {
      const reply = await this._requestSilently('GET', '/api/v1/app-downloads/android/latest/info', {
        timeoutMs: options.timeoutMs ?? defaultRequestTimeoutMs,
      });
      const data = readDataObjectOrNull(reply);
      const version = _trimmedTextOf(data?.version);
      const displayVersion =
        data?.display_version === undefined || data.display_version === null ? version : _trimmedTextOf(data.display_version);
      const downloadURL = _trimmedTextOf(data?.download_url);
      if (displayVersion === '' || !isSecureDownloadURL(downloadURL)) return undefined;
      return new AndroidUpdateInfo({
        version: displayVersion,
        comparisonVersion: version !== '' ? version : displayVersion,
        buildNumber: _buildNumberOf(data?.build_number),
        downloadURL,
      });
    }

    // ---- multipart uploads ------------------------------------------------

    /**
     * A multipart POST of one file part "file" (and a `user_id` field when
     * given), tracked even inside a silent section. Transport failures and the
     * 25 s wait for the reply to begin pass on as they are and are not
     * reported; the reply is read by the core's rules.
     */
    protected async _uploadMultipart(
      path: string,
      file: { bytes: Uint8Array; fileName: string },
      userId: string | undefined,
    ): Promise<JsonObject> {
      return this._trackRequest(async () => {
        if (this._closed) throw new Error('Client is already closed');
        const url = this._uriForPath(path);
        const headers = this._authHeaders();
        const tokenSent = this.authToken !== undefined;
        const form = new FormData();
        if (userId !== undefined) form.append('user_id', userId);
        // Copied into a plain ArrayBuffer: a Blob takes no shared memory.
        form.append('file', new Blob([file.bytes.slice()], { type: 'application/octet-stream' }), file.fileName);

        const controller = new AbortController();
        const timer = setTimeout(() => {
          controller.abort();
        }, defaultRequestTimeoutMs);
        let response: Response;
        try {
          response = await fetch(url, { method: 'POST', headers, body: form, signal: controller.signal });
        } catch (error) {
          if (controller.signal.aborted) throw new RequestTimeoutError(defaultRequestTimeoutMs, `POST ${path}`);
          throw error;
        } finally {
          clearTimeout(timer);
        }
        const bytes = new Uint8Array(await response.arrayBuffer());
        const decoded = this._decodeResponse(response.status, bytes);
        if (response.status < 200 || response.status > 299) {
          return this._throwApiResponseError(decoded, response.status, tokenSent);
        }
        return decoded;
      });
    }
  }
  return AccountEndpointsMixin;
}
