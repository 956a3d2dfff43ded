/*
 * Checks how account records are read from JSON, written back and copied. `UserProfile` fills
 * absent members with defaults, while `AuthUser`, reached through `AuthSession`, leaves them null.
 * Both reject a member of the wrong type with `RecordTypeError` instead of converting it, and
 * `RecordFormatError` is kept for text of the right type that cannot be parsed.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, encodeJson } from '../json.ts';
import type { JsonObject } from '../json.ts';
import { AuthSession, AuthUser, UserProfile } from './account_records.ts';
import { RecordFormatError, RecordTypeError } from './json_readers.ts';

/**
 * A function, so each test gets its own object. It decodes text to obtain the value types a
 * decoded reply has, and "extra_key" stands for a key the record does not know.
 */
const profileJson = (): JsonObject =>
  decodeJson(`{
    "id": "u_1", "client_id": "c-9", "account": "maker", "morvo_id": "M100200",
    "nickname": "小钩", "login_provider": "email", "avatar_url": "https://m.example/a.jpg",
    "gender": "female", "birthday": "1990-04-01", "inspiration_bio": "I love amigurumi",
    "phone": "13800000000", "email": "maker@example.com", "email_verified": true,
    "has_password": false, "linked_providers": ["huawei"], "created_at": "2024-01-01T08:00:00Z",
    "extra_key": 5
  }`) as JsonObject;

describe('UserProfile', () => {
  it('reads a realistic user object', () => {
    const p = UserProfile.fromJson(profileJson());
    // `toMatchObject` compares just the members listed here; the round trip below covers the
    // others.
    expect(p).toMatchObject({
      id: 'u_1',
      clientID: 'c-9',
      morvoID: 'M100200',
      nickname: '小钩',
      loginProvider: 'email',
      emailVerified: true,
      hasPassword: false,
      linkedProviders: ['huawei'],
      createdAt: '2024-01-01T08:00:00Z',
    });
  });

  it('a user object with only id reads as a guest with every default', () => {
    const p = UserProfile.fromJson({ id: 'u' });
    // Comparing with a fully spelled-out record pins every default, so a changed one fails here.
    // Only the id is required.
    expect(p).toEqual(
      new UserProfile({
        id: 'u',
        clientID: '',
        account: '',
        morvoID: '',
        nickname: '',
        loginProvider: 'guest',
        avatarURL: '',
        gender: '',
        birthday: '',
        inspirationBio: '',
        phone: '',
        email: '',
        emailVerified: false,
        hasPassword: false,
        linkedProviders: [],
        createdAt: '',
      }),
    );
    // Empty values are written too; no key is left out for holding a default.
    expect(Object.keys(p.toJson())).toHaveLength(16);
  });

  it('null login provider reads as a guest too', () => {
    expect(UserProfile.fromJson({ id: 'u', login_provider: null }).loginProvider).toBe('guest');
  });

  it('writes its 16 keys in order and reads back equal', () => {
    const p = UserProfile.fromJson(profileJson());
    const json = p.toJson();
    // The list pins both order and content, so it also proves that "extra_key" is dropped.
    expect(Object.keys(json)).toEqual([
      'id',
      'client_id',
      'account',
      'morvo_id',
      'nickname',
      'login_provider',
      'avatar_url',
      'gender',
      'birthday',
      'inspiration_bio',
      'phone',
      'email',
      'email_verified',
      'has_password',
      'linked_providers',
      'created_at',
    ]);
    // Going through encoded text, and not just the object, shows that each value survives as JSON.
    expect(UserProfile.fromJson(decodeJson(encodeJson(json)) as JsonObject)).toEqual(p);
  });

  it('keeps text providers (an empty one included) and drops other elements', () => {
    // A wrong element is dropped silently, whereas a wrong type for the list itself throws, as the
    // cases below show. The empty text stays because the test is for type, not content.
    const p = UserProfile.fromJson({ id: 'u', linked_providers: ['huawei', 3, null, ''] });
    expect(p.linkedProviders).toEqual(['huawei', '']);
  });

  // No value is converted: the text "true" is not a boolean, 1 is not true, and a list inside a
  // string is not decoded.
  it.each<[string, JsonObject]>([
    ['no id', { nickname: 'x' }],
    ['a numeric id', { id: 7 }],
    ['a numeric nickname', { id: 'u', nickname: 5 }],
    ['email_verified as the text "true"', { id: 'u', email_verified: 'true' }],
    ['has_password as 1', { id: 'u', has_password: 1 }],
    ['linked_providers as the JSON text of a list', { id: 'u', linked_providers: '["huawei"]' }],
  ])('fails with a type error on %s', (_, json) => {
    expect(() => UserProfile.fromJson(json)).toThrow(RecordTypeError);
  });

  it('email_verified null reads as false', () => {
    // Null counts as absent and takes the default, unlike a value of another type, which throws.
    expect(UserProfile.fromJson({ id: 'u', email_verified: null }).emailVerified).toBe(false);
  });

  it('copyWith replaces only what it is given', () => {
    const p = UserProfile.fromJson(profileJson());
    expect(p.copyWith()).toEqual(p);
    // Even without changes a new object is returned.
    expect(p.copyWith()).not.toBe(p);
    const linked = p.copyWith({ linkedProviders: ['huawei', 'apple'] });
    expect(linked.clientID).toBe('c-9');
    expect(linked.linkedProviders).toEqual(['huawei', 'apple']);
    // Copied from `p` again, not from `linked`, so the single provider below also shows that the
    // first copy left `p` unchanged.
    const moved = p.copyWith({ clientID: 'c-10' });
    expect(moved.clientID).toBe('c-10');
    expect(moved.linkedProviders).toEqual(['huawei']);
    // `toEqual` ignores an object's class, so the class is checked separately.
    expect(moved).toBeInstanceOf(UserProfile);
  });
});

describe('AuthSession and AuthUser', () => {
  const reply = (expiresAt: string): JsonObject => ({
    token: 'tok',
    expires_at: expiresAt,
    user: { id: 'u_1', nickname: '小钩', login_provider: 'email' },
  });

  it('reads a sign-in reply; absent user members have no value', () => {
    const s = AuthSession.fromJson(reply('2030-01-02T03:04:05Z'));
    expect(s.token).toBe('tok');
    expect(s.user).toBeInstanceOf(AuthUser);
    expect(s.user.nickname).toBe('小钩');
    // `toBeNull` does not accept undefined, so an absent member has to be exactly null, where
    // `UserProfile` would give ''.
    expect(s.user.account).toBeNull();
    expect(s.user.createdAt).toBeNull();
  });

  it('an expiry with "Z" is a UTC instant; without a zone the same wall-clock time is local', () => {
    const utc = AuthSession.fromJson(reply('2030-01-02T03:04:05Z')).expiresAt;
    expect(utc.isUtc).toBe(true);
    // Months count from 0 in `Date`, so 0 is January.
    expect(utc.epochMs).toBe(Date.UTC(2030, 0, 2, 3, 4, 5));
    const local = AuthSession.fromJson(reply('2030-01-02T03:04:05')).expiresAt;
    expect(local.isUtc).toBe(false);
    // The expected instant is built in the machine's own time zone, so the test holds in any zone.
    // On a machine set to UTC both instants are equal, and `isUtc` alone tells them apart.
    expect(local.epochMs).toBe(new Date(2030, 0, 2, 3, 4, 5).getTime());
  });

  it('an expiry that is not a date-time fails with a format error', () => {
    // The expiry is a text, so its type is right and only its content fails; hence the format
    // error.
    expect(() => AuthSession.fromJson(reply('next week'))).toThrow(RecordFormatError);
  });

  // The last two rows fail inside the nested user, and that error must reach the caller of
  // `AuthSession.fromJson` with its type intact.
  it.each<[string, JsonObject]>([
    ['no token', { expires_at: '2030-01-01T00:00:00Z', user: { id: 'u' } }],
    ['no expiry', { token: 't', user: { id: 'u' } }],
    ['no user', { token: 't', expires_at: '2030-01-01T00:00:00Z' }],
    ['a user given as text', { token: 't', expires_at: '2030-01-01T00:00:00Z', user: '{"id":"u"}' }],
    ['a user without id', { token: 't', expires_at: '2030-01-01T00:00:00Z', user: { nickname: 'x' } }],
    ['a user with a numeric phone', { token: 't', expires_at: '2030-01-01T00:00:00Z', user: { id: 'u', phone: 138 } }],
  ])('fails with a type error on %s', (_, json) => {
    expect(() => AuthSession.fromJson(json)).toThrow(RecordTypeError);
  });
});
