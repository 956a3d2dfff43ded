// Who uses the application: the signed-in or guest user, and the reply of a sign-in.

import type { DateTimeValue } from '../date_time.ts';
import type { JsonObject } from '../json.ts';
import { JsonRecordReader } from './json_readers.ts';
import type { RecordFields } from './record_fields.ts';

/** The signed-in or guest user. `loginProvider` "guest" marks a guest; anything else is signed in. */
export class UserProfile {
  readonly id: string;
  /** The device's guest client id under which the account was first created. */
  readonly clientID: string;
  readonly account: string;
  /** The public account number; empty until the service has given one. */
  readonly morvoID: string;
  readonly nickname: string;
  /** "guest", or how the account signs in ("email", "huawei", "apple", …). */
  readonly loginProvider: string;
  readonly avatarURL: string;
  /** "female", "male", "other" or empty. */
  readonly gender: string;
  /** Year-month-day, or empty. */
  readonly birthday: string;
  readonly inspirationBio: string;
  readonly phone: string;
  readonly email: string;
  readonly emailVerified: boolean;
  readonly hasPassword: boolean;
  /** Outside account services linked to the account; "huawei" is the phone vendor's. */
  readonly linkedProviders: readonly string[];
  /** As the service wrote it; not read as a time. */
  readonly createdAt: string;

  constructor(fields: RecordFields<UserProfile>) {
    this.id = fields.id;
    this.clientID = fields.clientID;
    this.account = fields.account;
    this.morvoID = fields.morvoID;
    this.nickname = fields.nickname;
    this.loginProvider = fields.loginProvider;
    this.avatarURL = fields.avatarURL;
    this.gender = fields.gender;
    this.birthday = fields.birthday;
    this.inspirationBio = fields.inspirationBio;
    this.phone = fields.phone;
    this.email = fields.email;
    this.emailVerified = fields.emailVerified;
    this.hasPassword = fields.hasPassword;
    this.linkedProviders = fields.linkedProviders;
    this.createdAt = fields.createdAt;
  }

  static fromJson(json: JsonObject): UserProfile {
    const r = new JsonRecordReader(json, 'UserProfile');
    return new UserProfile({
      id: r.requiredText('id'),
      clientID: r.text('client_id'),
      account: r.text('account'),
      morvoID: r.text('morvo_id'),
      nickname: r.text('nickname'),
      loginProvider: r.text('login_provider', 'guest'),
      avatarURL: r.text('avatar_url'),
      gender: r.text('gender'),
      birthday: r.text('birthday'),
      inspirationBio: r.text('inspiration_bio'),
      phone: r.text('phone'),
      email: r.text('email'),
      emailVerified: r.boolean('email_verified'),
      hasPassword: r.boolean('has_password'),
      // Text elements are kept as they are (an empty one included); others are dropped.
      linkedProviders: r.textElements('linked_providers'),
      createdAt: r.text('created_at'),
    });
  }

  /** All 16 keys, in order; the form kept inside the stored session. */
  toJson(): JsonObject {
    return {
      id: this.id,
      client_id: this.clientID,
      account: this.account,
      morvo_id: this.morvoID,
      nickname: this.nickname,
      login_provider: this.loginProvider,
      avatar_url: this.avatarURL,
      gender: this.gender,
      birthday: this.birthday,
      inspiration_bio: this.inspirationBio,
      phone: this.phone,
      email: this.email,
      email_verified: this.emailVerified,
      has_password: this.hasPassword,
      linked_providers: [...this.linkedProviders],
      created_at: this.createdAt,
    };
  }

  /** A profile equal to this one but for the members given. */
  copyWith(changes: { readonly clientID?: string; readonly linkedProviders?: readonly string[] } = {}): UserProfile {
    return new UserProfile({
      id: this.id,
      clientID: changes.clientID ?? this.clientID,
      account: this.account,
      morvoID: this.morvoID,
      nickname: this.nickname,
      loginProvider: this.loginProvider,
      avatarURL: this.avatarURL,
      gender: this.gender,
      birthday: this.birthday,
      inspirationBio: this.inspirationBio,
      phone: this.phone,
      email: this.email,
      emailVerified: this.emailVerified,
      hasPassword: this.hasPassword,
      linkedProviders: changes.linkedProviders ?? this.linkedProviders,
      createdAt: this.createdAt,
    });
  }
}

/**
 * The user object inside a sign-in reply. Every member but the id is null when
 * absent; the application's picture of the user always comes from a UserProfile.
 */
export class AuthUser {
  readonly id: string;
  readonly account: string | null;
  readonly morvoID: string | null;
  readonly nickname: string | null;
  readonly loginProvider: string | null;
  readonly avatarURL: string | null;
  readonly gender: string | null;
  readonly birthday: string | null;
  readonly inspirationBio: string | null;
  readonly phone: string | null;
  readonly createdAt: string | null;

  constructor(fields: RecordFields<AuthUser>) {
    this.id = fields.id;
    this.account = fields.account;
    this.morvoID = fields.morvoID;
    this.nickname = fields.nickname;
    this.loginProvider = fields.loginProvider;
    this.avatarURL = fields.avatarURL;
    this.gender = fields.gender;
    this.birthday = fields.birthday;
    this.inspirationBio = fields.inspirationBio;
    this.phone = fields.phone;
    this.createdAt = fields.createdAt;
  }

  static fromJson(json: JsonObject): AuthUser {
    const r = new JsonRecordReader(json, 'AuthUser');
    return new AuthUser({
      id: r.requiredText('id'),
      account: r.optionalText('account'),
      morvoID: r.optionalText('morvo_id'),
      nickname: r.optionalText('nickname'),
      loginProvider: r.optionalText('login_provider'),
      avatarURL: r.optionalText('avatar_url'),
      gender: r.optionalText('gender'),
      birthday: r.optionalText('birthday'),
      inspirationBio: r.optionalText('inspiration_bio'),
      phone: r.optionalText('phone'),
      createdAt: r.optionalText('created_at'),
    });
  }
}

/** The reply of a sign-in: the bearer token, its expiry and its user. */
export class AuthSession {
  readonly token: string;
  /** UTC when written with "Z" or an offset, local otherwise. */
  readonly expiresAt: DateTimeValue;
  readonly user: AuthUser;

  constructor(fields: RecordFields<AuthSession>) {
    this.token = fields.token;
    this.expiresAt = fields.expiresAt;
    this.user = fields.user;
  }

  static fromJson(json: JsonObject): AuthSession {
    const r = new JsonRecordReader(json, 'AuthSession');
    const token = r.requiredText('token');
    const expiresAt = r.requiredDateTime('expires_at');
    const user = AuthUser.fromJson(r.requiredObject('user'));
    return new AuthSession({ token, expiresAt, user });
  }
}
