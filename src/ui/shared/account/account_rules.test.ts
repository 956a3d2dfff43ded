/*
 * Pins the account forms' rules: which input is accepted, which message a refusal gives and when a
 * field starts to show it. The single rules for address, code and password come first, then the
 * per-page functions that combine them with the form's state. Messages are compared as exact
 * Chinese texts, which also serve as keys for the English table, so rewording one means changing
 * rule, table and test together. The pages differ on purpose in the cases below, for instance in
 * how they treat blanks and an empty new password.
 */
import { describe, expect, it } from 'vitest';
import {
  authMessageTable,
  firstFieldError,
  isValidEmailAddress,
  isValidEmailCode,
  isValidEmailForAccount,
  localizedAuthMessage,
  passwordChangeErrors,
  recoveryFieldErrors,
  shouldShowChangeFieldError,
  shouldShowFieldError,
  signInFieldErrors,
  validatePasswordRule,
} from './account_rules.ts';
import type { SignInFields, SignInMode } from './account_rules.ts';

// An address of `length` UTF-16 units that matches the pattern.
function addressOfLength(length: number): string {
  // The domain is 12 units long, so a length of 254 gives 242 letters before it. A length under 12
  // would make `repeat` throw.
  const domain = '@example.com';
  return 'a'.repeat(length - domain.length) + domain;
}

describe('the e-mail rule', () => {
  // Outer white space is trimmed before the check. In the emoji case 241 letters, 2 units for the
  // emoji and 12 for the domain make 255, while counting code points would give 254 and let it
  // pass.
  it.each([
    ['a plain address', 'maker@example.com', true],
    ['spaces around it', '  maker@example.com \n', true],
    ['254 units', addressOfLength(254), true],
    ['255 units', addressOfLength(255), false],
    ['255 units counted as UTF-16 (an emoji is two)', `${'a'.repeat(241)}😀@example.com`, false],
    ['no dot after the @', 'maker@example', false],
    ['a second @', 'ma@ker@example.com', false],
    ['white space inside', 'ma ker@example.com', false],
    ['nothing before the @', '@example.com', false],
    ['empty', '   ', false],
  ])('%s', (_label, text, valid) => {
    expect(isValidEmailAddress(text)).toBe(valid);
  });

  it('has no length limit in the account dialogs', () => {
    // Only the length cap is dropped here; the address pattern still applies, as the next line
    // shows.
    expect(isValidEmailForAccount(addressOfLength(300))).toBe(true);
    expect(isValidEmailForAccount('maker@example')).toBe(false);
  });
});

describe('the code rule', () => {
  // Six ASCII digits after trimming. Full-width digits look alike but are refused.
  it.each([
    ['six digits', '123456', true],
    ['spaces around six digits', ' 123456 ', true],
    ['five digits', '12345', false],
    ['seven digits', '1234567', false],
    ['full-width digits', '１２３４５６', false],
    ['a letter', '12345a', false],
  ])('%s', (_label, text, valid) => {
    expect(isValidEmailCode(text)).toBe(valid);
  });
});

describe('the password rule', () => {
  // Each row gives label, password, account and expected message, with null for a pass. Length
  // counts code points: `ab1` with four emoji is 7, although its UTF-16 length of 11 would pass.
  // The password is not trimmed, since ' abc123 ' reaches 8 only with its blanks.
  it.each([
    ['7 code points', 'abc1234', '', '密码长度需为 8-64 位'],
    ['8 code points', 'abcd1234', '', null],
    ['64 code points', `a1${'x'.repeat(62)}`, '', null],
    ['65 code points', `a1${'x'.repeat(63)}`, '', '密码长度需为 8-64 位'],
    ['emoji count once: 7 of them', 'ab1😀😀😀😀', '', '密码长度需为 8-64 位'],
    ['emoji count once: 8 of them', 'ab1😀😀😀😀😀', '', null],
    ['blanks count', ' abc123 ', '', null],
    ['letters only', 'abcdefgh', '', '密码需包含字母和数字'],
    ['digits only', '12345678', '', '密码需包含字母和数字'],
    ['non-ASCII letters are no letters', 'ÄÖÜßäöü1', '', '密码需包含字母和数字'],
    ['equal to the account apart from case', 'Maker1@Example.com', 'maker1@example.com', '密码不能和账号相同'],
    ['the account check comes after the length', 'Ab1', 'ab1', '密码长度需为 8-64 位'],
  ])('%s', (_label, password, account, message) => {
    expect(validatePasswordRule(password, account)).toBe(message);
  });
});

describe('the message table', () => {
  it('turns messages into English on an English screen only, and leaves unknown ones', () => {
    expect(localizedAuthMessage('en', '请输入邮箱地址')).toBe('Enter your email address.');
    // A regional tag counts as English too. The key has a plain hyphen in 8-64 while the English
    // text has a dash, so the lookup depends on the exact Chinese spelling.
    expect(localizedAuthMessage('en-US', '密码长度需为 8-64 位')).toBe('Password must be 8–64 characters.');
    expect(localizedAuthMessage('zh', '请输入邮箱地址')).toBe('请输入邮箱地址');
    expect(localizedAuthMessage('en', '别的消息')).toBe('别的消息');
  });

  it('has a row for the empty password and for the service’s consent refusal', () => {
    expect(localizedAuthMessage('en', '请输入密码')).toBe('Enter your password.');
    expect(localizedAuthMessage('en', '请先同意用户协议和隐私政策')).toBe('Please agree to the Terms of Service and Privacy Policy.');
    expect(localizedAuthMessage('en', '账号或密码错误')).toBe('Incorrect account or password.');
    // Adding or removing a row in the table means changing this count as well.
    expect(authMessageTable.size).toBe(26);
  });
});

describe('when a field shows its error', () => {
  // The second row is where the two rules part: three spaces count as nothing typed on the sign-in
  // page but as typed on the change page. Once submitted, both show errors even for empty text.
  it.each([
    [false, '', false, false],
    [false, '   ', false, true],
    [false, 'a', true, true],
    [true, '', true, true],
  ])('submitted %s, text %j: sign-in %s, change %s', (submitted, text, signIn, change) => {
    expect(shouldShowFieldError(submitted, text)).toBe(signIn);
    expect(shouldShowChangeFieldError(submitted, text)).toBe(change);
  });
});

describe('the sign-in page’s field errors', () => {
  const empty: SignInFields = { email: '', password: '', confirmPassword: '', code: '' };
  // Submitting and asking for a code are separate flags, as a code can be requested before the
  // form is submitted.
  const fresh = { submitted: false, codeRequested: false };
  const submitted = { submitted: true, codeRequested: false };

  it('stay quiet on a fresh form and all show once submitted, by mode', () => {
    for (const mode of ['password', 'emailCode', 'register'] as SignInMode[]) {
      expect(signInFieldErrors(mode, empty, fresh)).toEqual({ email: null, password: null, confirmPassword: null, emailCode: null });
    }
    // A field the mode does not use stays null even after submitting, so it can't block the form.
    // An empty password gets its own prompt here, not the length message.
    expect(signInFieldErrors('password', empty, submitted)).toEqual({
      email: '请输入邮箱地址',
      password: '请输入密码',
      confirmPassword: null,
      emailCode: null,
    });
    expect(signInFieldErrors('emailCode', empty, submitted)).toEqual({
      email: '请输入邮箱地址',
      password: null,
      confirmPassword: null,
      emailCode: '请输入验证码',
    });
    expect(signInFieldErrors('register', empty, submitted)).toEqual({
      email: '请输入邮箱地址',
      password: '请输入密码',
      confirmPassword: '请再次输入密码',
      emailCode: '请输入验证码',
    });
  });

  it('show the e-mail error once a code was asked for, before anything is typed', () => {
    expect(signInFieldErrors('emailCode', empty, { submitted: false, codeRequested: true }).email).toBe('请输入邮箱地址');
  });

  it('show an error while the user types, and compare the password with the trimmed address', () => {
    // The password equals the address once that is trimmed and case is ignored. The confirmation
    // differs only in its capital M, so that comparison is exact. The code has six characters, but
    // trimming leaves the inner space, so it is refused.
    const fields: SignInFields = { email: ' Maker1@Example.com ', password: 'maker1@example.com', confirmPassword: 'Maker1@example.com', code: '12 345' };
    expect(signInFieldErrors('register', fields, fresh)).toEqual({
      email: null,
      password: '密码不能和账号相同',
      confirmPassword: '两次输入的密码不一致',
      emailCode: '验证码为 6 位数字',
    });
  });

  it('take the first error in the order e-mail, password, confirmation, code', () => {
    expect(firstFieldError({ email: null, password: null, confirmPassword: 'b', emailCode: 'c' })).toBe('b');
    expect(firstFieldError({ email: null, password: null, confirmPassword: null, emailCode: null })).toBeNull();
    // Everything but the code is valid here, so the search passes three nulls and returns the last
    // field's message.
    const errors = signInFieldErrors('register', { email: 'maker@example.com', password: 'abcd1234', confirmPassword: 'abcd1234', code: '1' }, submitted);
    expect(firstFieldError(errors)).toBe('验证码为 6 位数字');
  });
});

describe('the recovery page’s field errors', () => {
  const fresh = { submitted: false, codeRequested: false };
  const submitted = { submitted: true, codeRequested: false };

  it('show all four on an empty form once submitted', () => {
    // An empty new password gets a prompt of its own on this page, while the change page answers
    // the same input with the length message.
    expect(recoveryFieldErrors({ email: '', code: '', newPassword: '', confirmPassword: '' }, submitted)).toEqual({
      email: '请输入邮箱地址',
      code: '请输入验证码',
      newPassword: '请输入新密码',
      confirmPassword: '请再次输入新密码',
    });
  });

  it('refuse a new password equal to the address apart from case before any other password rule', () => {
    // This password has no digit, so the general rule would refuse it as well; the address message
    // shows that the address is compared first. Nothing was submitted: typed text alone is enough
    // to show the errors.
    const errors = recoveryFieldErrors({ email: ' Maker@Example.com ', code: '123456', newPassword: 'maker@example.COM', confirmPassword: 'x' }, fresh);
    expect(errors.newPassword).toBe('密码不能与邮箱相同');
    expect(errors.confirmPassword).toBe('两次输入的新密码不一致');
    // An address-like password that is too short still gets the address message first.
    expect(recoveryFieldErrors({ email: 'a@b.co', code: '', newPassword: 'A@B.CO', confirmPassword: '' }, fresh).newPassword).toBe('密码不能与邮箱相同');
    // Six characters and unlike the address, so the check falls through to the general length
    // rule.
    expect(recoveryFieldErrors({ email: 'a@b.co', code: '', newPassword: 'short1', confirmPassword: '' }, fresh).newPassword).toBe('密码长度需为 8-64 位');
  });
});

describe('the change page’s errors', () => {
  const withPassword = { submitted: false, hasPassword: true, account: 'maker@example.com' };

  it('show on a field holding only spaces, and compare the new password exactly', () => {
    // Three blanks count as typed and fail the length rule, and one blank is not equal to three.
    // The current password is truly empty, so it stays quiet until submitted.
    expect(passwordChangeErrors({ currentPassword: '', newPassword: '   ', confirmPassword: ' ' }, withPassword)).toEqual({
      currentPassword: null,
      newPassword: '密码长度需为 8-64 位',
      confirmPassword: '两次输入的新密码不一致',
    });
    expect(passwordChangeErrors({ currentPassword: 'abcd1234', newPassword: 'abcd1234', confirmPassword: 'abcd1234' }, withPassword).newPassword).toBe('新密码不能与当前密码相同');
    // Differs from the current password only in case, which is enough here, unlike the comparison
    // with the account.
    expect(passwordChangeErrors({ currentPassword: 'ABCD1234', newPassword: 'abcd1234', confirmPassword: 'abcd1234' }, withPassword).newPassword).toBeNull();
    // The same-password check comes only after the rule passes.
    expect(passwordChangeErrors({ currentPassword: 'abc', newPassword: 'abc', confirmPassword: '' }, withPassword).newPassword).toBe('密码长度需为 8-64 位');
    // The trailing 1 gives the password a digit, so it passes the length and the letter-and-digit
    // checks and only the account comparison can refuse it.
    expect(passwordChangeErrors({ currentPassword: '', newPassword: 'Maker@Example.com1', confirmPassword: '' }, { ...withPassword, account: 'maker@example.com1' }).newPassword).toBe('密码不能和账号相同');
  });

  it('show every error once submitted; no current-password error without a password', () => {
    const empty = { currentPassword: '', newPassword: '', confirmPassword: '' };
    // The new password has no prompt for empty input on this page: it goes straight to the rule,
    // where zero characters fail the length check.
    expect(passwordChangeErrors(empty, { ...withPassword, submitted: true })).toEqual({
      currentPassword: '请输入当前密码',
      newPassword: '密码长度需为 8-64 位',
      confirmPassword: '请再次输入新密码',
    });
    // An account without a password has none to enter, so the field gives no error even after
    // submitting.
    expect(passwordChangeErrors(empty, { submitted: true, hasPassword: false, account: '' }).currentPassword).toBeNull();
  });
});
