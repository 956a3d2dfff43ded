// What the account pages check before anything is sent, and the table that
// shows their messages (and the service's) on an English screen. Every check
// answers null (the input passes) or one Chinese message, which is also a
// key of the table; it is turned into English where it is shown.

import { isEnglishLocale } from '../../../l10n/l10n.ts';

const _emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const _codePattern = /^\d{6}$/;

/** The longest address taken, in UTF-16 code units, as the service measures it. */
export const maxEmailLength = 254;

/** The sign-in pages' e-mail rule: the trimmed address, at most 254 code units, one "@" and a dot after it. */
export function isValidEmailAddress(text: string): boolean {
  const trimmed = text.trim();
  if (trimmed.length > maxEmailLength) return false;
  return _emailPattern.test(trimmed);
}

/** The account security dialogs' e-mail check: the same pattern, no length limit. */
export function isValidEmailForAccount(text: string): boolean {
  return _emailPattern.test(text.trim());
}

/** Exactly six ASCII digits once trimmed. */
export function isValidEmailCode(text: string): boolean {
  return _codePattern.test(text.trim());
}

/** The first rule the password fails, or null. The password is taken as typed; characters are code points. */
export function validatePasswordRule(password: string, account: string): string | null {
  const length = Array.from(password).length;
  if (length < 8 || length > 64) return '密码长度需为 8-64 位';
  if (!/[A-Za-z]/.test(password)) return '密码需包含字母和数字';
  if (!/[0-9]/.test(password)) return '密码需包含字母和数字';
  if (password.toLowerCase() === account.toLowerCase()) return '密码不能和账号相同';
  return null;
}

/** Chinese message → English text; the service's texts pass through it too. */
export const authMessageTable: ReadonlyMap<string, string> = new Map([
  ['请输入邮箱地址', 'Enter your email address.'],
  ['请输入正确的邮箱地址', 'Enter a valid email address.'],
  ['请输入验证码', 'Enter the verification code.'],
  ['验证码为 6 位数字', 'The verification code must be 6 digits.'],
  ['请输入新密码', 'Enter a new password.'],
  ['密码不能与邮箱相同', 'Password cannot match your email address.'],
  ['请输入账号和密码', 'Enter your account and password.'],
  ['请先阅读并同意用户协议和隐私政策', 'Please read and agree to the Terms of Service and Privacy Policy.'],
  ['请先同意用户协议和隐私政策', 'Please agree to the Terms of Service and Privacy Policy.'],
  ['账号已存在', 'This account is already in use.'],
  ['账号或密码错误', 'Incorrect account or password.'],
  ['账号已被临时锁定，请稍后再试', 'This account is temporarily locked. Try again later.'],
  ['请再次输入密码', 'Enter your password again.'],
  ['两次输入的密码不一致', 'Passwords do not match.'],
  ['请输入账号', 'Enter your account.'],
  ['找回尝试次数过多，请 15 分钟后再试', 'Too many recovery attempts. Try again in 15 minutes.'],
  ['请输入当前密码', 'Enter your current password.'],
  ['当前密码不正确', 'Current password is incorrect.'],
  ['新密码不能与当前密码相同', 'Your new password must be different from your current password.'],
  ['请再次输入新密码', 'Enter your new password again.'],
  ['两次输入的新密码不一致', 'New passwords do not match.'],
  ['密码长度需为 8-64 位', 'Password must be 8–64 characters.'],
  ['密码需包含字母和数字', 'Password must include letters and numbers.'],
  ['该密码过于简单，请更换', 'This password is too simple. Choose another.'],
  ['密码不能和账号相同', 'Password cannot match the account.'],
  // The sign-in page's empty password; without a row it would read "Something went wrong".
  ['请输入密码', 'Enter your password.'],
]);

/** The message as the screen shows it: unchanged on a Chinese screen or without a row. */
export function localizedAuthMessage(locale: string, message: string): string {
  if (!isEnglishLocale(locale)) return message;
  return authMessageTable.get(message) ?? message;
}

/** The sign-in and recovery pages: a field shows its error once submitted, or while it holds text. */
export function shouldShowFieldError(submitted: boolean, text: string): boolean {
  return submitted || text.trim() !== '';
}

/** The password change page: a field holding only spaces shows its error too. */
export function shouldShowChangeFieldError(submitted: boolean, text: string): boolean {
  return submitted || text !== '';
}

export type SignInMode = 'password' | 'emailCode' | 'register';

export interface SignInFields {
  readonly email: string;
  readonly password: string;
  readonly confirmPassword: string;
  readonly code: string;
}

export interface SignInFlags {
  readonly submitted: boolean;
  readonly codeRequested: boolean;
}

export interface SignInFieldErrors {
  readonly email: string | null;
  readonly password: string | null;
  readonly confirmPassword: string | null;
  readonly emailCode: string | null;
}

/** The sign-in page's field errors in its mode, each shown by its own rule. */
export function signInFieldErrors(mode: SignInMode, fields: SignInFields, flags: SignInFlags): SignInFieldErrors {
  const shows = (text: string): boolean => shouldShowFieldError(flags.submitted, text);
  const email = fields.email.trim();

  let emailError: string | null = null;
  if (flags.codeRequested || shows(fields.email)) {
    if (email === '') emailError = '请输入邮箱地址';
    else if (!isValidEmailAddress(fields.email)) emailError = '请输入正确的邮箱地址';
  }

  let passwordError: string | null = null;
  if (mode !== 'emailCode' && shows(fields.password)) {
    passwordError = fields.password === '' ? '请输入密码' : validatePasswordRule(fields.password, email);
  }

  let confirmError: string | null = null;
  if (mode === 'register' && shows(fields.confirmPassword)) {
    if (fields.confirmPassword === '') confirmError = '请再次输入密码';
    else if (fields.confirmPassword !== fields.password) confirmError = '两次输入的密码不一致';
  }

  let codeError: string | null = null;
  if (mode !== 'password' && shows(fields.code)) {
    if (fields.code.trim() === '') codeError = '请输入验证码';
    else if (!isValidEmailCode(fields.code)) codeError = '验证码为 6 位数字';
  }

  return { email: emailError, password: passwordError, confirmPassword: confirmError, emailCode: codeError };
}

/** The first error in the order e-mail, password, confirmation, code. */
export function firstFieldError(errors: SignInFieldErrors): string | null {
  return errors.email ?? errors.password ?? errors.confirmPassword ?? errors.emailCode;
}

export interface RecoveryFields {
  readonly email: string;
  readonly code: string;
  readonly newPassword: string;
  readonly confirmPassword: string;
}

export interface RecoveryFieldErrors {
  readonly email: string | null;
  readonly code: string | null;
  readonly newPassword: string | null;
  readonly confirmPassword: string | null;
}

/** The recovery page's errors; the new password may not be the address, whatever the case. */
export function recoveryFieldErrors(fields: RecoveryFields, flags: SignInFlags): RecoveryFieldErrors {
  const shows = (text: string): boolean => shouldShowFieldError(flags.submitted, text);
  const email = fields.email.trim();

  let emailError: string | null = null;
  if (flags.codeRequested || shows(fields.email)) {
    if (email === '') emailError = '请输入邮箱地址';
    else if (!isValidEmailAddress(fields.email)) emailError = '请输入正确的邮箱地址';
  }

  let codeError: string | null = null;
  if (shows(fields.code)) {
    if (fields.code.trim() === '') codeError = '请输入验证码';
    else if (!isValidEmailCode(fields.code)) codeError = '验证码为 6 位数字';
  }

  let passwordError: string | null = null;
  if (shows(fields.newPassword)) {
    if (fields.newPassword === '') passwordError = '请输入新密码';
    else if (fields.newPassword.toLowerCase() === email.toLowerCase()) passwordError = '密码不能与邮箱相同';
    else passwordError = validatePasswordRule(fields.newPassword, '');
  }

  let confirmError: string | null = null;
  if (shows(fields.confirmPassword)) {
    if (fields.confirmPassword === '') confirmError = '请再次输入新密码';
    else if (fields.confirmPassword !== fields.newPassword) confirmError = '两次输入的新密码不一致';
  }

  return { email: emailError, code: codeError, newPassword: passwordError, confirmPassword: confirmError };
}

export interface PasswordChangeFields {
  readonly currentPassword: string;
  readonly newPassword: string;
  readonly confirmPassword: string;
}

export interface PasswordChangeErrors {
  /** Always null for an account without a password (the field is absent). */
  readonly currentPassword: string | null;
  readonly newPassword: string | null;
  readonly confirmPassword: string | null;
}

/** The change page's errors, each shown once submitted or while its field holds anything (spaces too). */
export function passwordChangeErrors(
  fields: PasswordChangeFields,
  context: { readonly submitted: boolean; readonly hasPassword: boolean; readonly account: string },
): PasswordChangeErrors {
  const shows = (text: string): boolean => shouldShowChangeFieldError(context.submitted, text);

  const currentError = context.hasPassword && shows(fields.currentPassword) && fields.currentPassword === '' ? '请输入当前密码' : null;

  let newError: string | null = null;
  if (shows(fields.newPassword)) {
    newError = validatePasswordRule(fields.newPassword, context.account);
    if (newError === null && fields.newPassword !== '' && fields.newPassword === fields.currentPassword) {
      newError = '新密码不能与当前密码相同';
    }
  }

  let confirmError: string | null = null;
  if (shows(fields.confirmPassword)) {
    if (fields.confirmPassword === '') confirmError = '请再次输入新密码';
    else if (fields.confirmPassword !== fields.newPassword) confirmError = '两次输入的新密码不一致';
  }

  return { currentPassword: currentError, newPassword: newError, confirmPassword: confirmError };
}
