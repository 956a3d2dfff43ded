/*
 * Checks which text a failed action shows and whether the failure counts as a fault to report.
 * Tables of failures go through presentableErrorMessage in both interface languages and the
 * results are compared as whole strings, so rewording a mapped text means changing its row here
 * too. The earlier cases deal mainly with ApiException and the rules its message runs through; the
 * last two tables mix failure classes and also ask isUnexpectedFailure. The cases share only two
 * constant contexts, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { ReplyDataTypeError } from '../data/api_client/reply_data.ts';
import { ApiException, RequestTimeoutError } from '../data/api_exception.ts';
import { RecordTypeError } from '../models/v1_models/json_readers.ts';
import { isUnexpectedFailure, presentableErrorMessage, PresentableFailure } from './error_messages.ts';

/**
 * Both contexts are signed in, so a difference between their results can come only from the
 * language; the guest's side is covered by the refusal table, which builds its own contexts.
 */
const zh = { english: false, signedIn: true };
const en = { english: true, signedIn: true };

describe('presentableErrorMessage', () => {
  // The status does not pick the text in these rows, since only 403 is looked at before the
  // message. Rules compare a trimmed, lower-cased copy: "  Pattern Is Linked To Tasks " becomes
  // "pattern is linked to tasks" and matches. Two rules accept part of a message, so "Task abc HAS
  // CHANGED ON ANOTHER DEVICE" matches by its ending. The last row fits no rule and comes back
  // merely trimmed.
  it.each([
    ['pattern is linked to tasks', 409, '该图解已关联任务，请先解除关联后再删除。', 'This pattern is linked to a task. Remove the link before deleting it.'],
    ['  Pattern Is Linked To Tasks ', 409, '该图解已关联任务，请先解除关联后再删除。', 'This pattern is linked to a task. Remove the link before deleting it.'],
    ['Too many attempts from this network, slow down', 429, '认证尝试过多，请 10 分钟后再试。', 'Too many authentication attempts. Try again in 10 minutes.'],
    ['failed to register', 400, '注册失败，请稍后再试。', 'Couldn’t create your account. Try again later.'],
    ['failed to login', 500, '登录失败，请稍后再试。', 'Couldn’t sign in. Try again later.'],
    ['guest quick start limit reached', 400, '游客仅可使用一次快速开始，登录后可继续使用。', 'Quick Start is available once in guest mode. Sign in to continue.'],
    ['failed to load recovery questions', 500, '无法获取密保问题，请稍后再试。', 'Couldn’t load security questions. Try again later.'],
    ['failed to reset password', 400, '重置密码失败，请稍后再试。', 'Couldn’t reset your password. Try again later.'],
    ['yarn is reserved by an active task', 409, '该线材已被进行中的任务预扣，请先处理任务后再删除。', 'This yarn is reserved for an active task. Handle the task before deleting it.'],
    ['Task abc HAS CHANGED ON ANOTHER DEVICE', 409, '此内容已在其他设备修改，请刷新后重试。', 'This item changed on another device. Refresh and try again.'],
    ['Internal Server Error', 500, '服务暂不可用，请稍后再试。', 'Service is unavailable. Try again later.'],
    ['请求超时（25 秒）：GET /api/v1/me 未在限定时间内完成。', undefined, '请求超时，请重试。', 'Request timed out. Try again.'],
    ['网络连接失败：Connection refused（GET /api/v1/me）', undefined, '网络不可用，请重试。', 'Network unavailable. Try again.'],
    ['HTTP 连接异常：closed（GET /api/v1/me）', undefined, '网络不可用，请重试。', 'Network unavailable. Try again.'],
    ['安全连接失败：bad cert（GET /api/v1/me）', undefined, '网络不可用，请重试。', 'Network unavailable. Try again.'],
    ['  name is required  ', 400, 'name is required', 'name is required'],
  ])('maps %j (status %s)', (message, status, chinese, english) => {
    const failure = new ApiException(message, status);
    expect(presentableErrorMessage(failure, zh)).toBe(chinese);
    expect(presentableErrorMessage(failure, en)).toBe(english);
  });

  // The time-out rule looks for the Chinese opening words, so this English text matches no rule
  // and reaches the final return.
  it('passes the client’s English transport texts through unchanged', () => {
    const text = 'Request timed out. Check your connection and try again.';
    expect(presentableErrorMessage(new ApiException(text), en)).toBe(text);
  });

  // The rows reach the refusal by different routes: status 403 whatever the message says, the
  // message "forbidden" after trimming and lower-casing under another status, and the same word in
  // a plain Error, which never gets to the rules.
  it.each([
    [new ApiException('whatever the service says', 403), true, '当前操作暂不可用，请稍后再试'],
    [new ApiException('whatever the service says', 403), false, '游客身份暂不支持这个操作，请先登录后继续'],
    [new ApiException(' Forbidden ', 400), false, '游客身份暂不支持这个操作，请先登录后继续'],
    [new Error('forbidden'), true, '当前操作暂不可用，请稍后再试'],
  ])('refuses by session, in Chinese also on English screens: %s', (failure, signedIn, text) => {
    expect(presentableErrorMessage(failure, { english: true, signedIn })).toBe(text);
    expect(presentableErrorMessage(failure, { english: false, signedIn })).toBe(text);
  });

  // A failure that is not the service's shows its own text, trimmed, in
  // either language; a fault among them is also reported.
  it.each<[string, unknown, string, boolean]>([
    ['a device failure', new Error('  disk full  '), 'disk full', true],
    ['an unreadable reply', new ReplyDataTypeError('a list of JSON objects', 'x'), "Expected the reply's data to be a list of JSON objects, got a string", true],
    ['an unreadable record', new RecordTypeError('YarnItem', 'remaining_quantity', 'a number', 'lots'), 'YarnItem.remaining_quantity: expected a number, found text', true],
    ['a fault of our own', new TypeError('  UserProfile.id is missing '), 'UserProfile.id is missing', true],
    ['a thrown text', ' plain text ', 'plain text', true],
    ['a Chinese text', new Error(' 头像文件过大 '), '头像文件过大', true],
    ['a text already chosen for the screen', new PresentableFailure(' 请至少添加一种图解内容 '), '请至少添加一种图解内容', false],
  ])('shows %s by its own text', (_, failure, shown, reported) => {
    expect(presentableErrorMessage(failure, zh)).toBe(shown);
    expect(presentableErrorMessage(failure, en)).toBe(shown);
    // The flag follows the failure's class, not its wording: PresentableFailure is the one row
    // here that is not reported.
    expect(isUnexpectedFailure(failure)).toBe(reported);
  });

  // The first two rows go unreported because of their class, the third because its text is
  // "forbidden".
  it.each<[string, unknown, string, string]>([
    ['an upload that timed out', new RequestTimeoutError(60_000, 'PUT upload'), '请求超时，请重试。', 'Request timed out. Try again.'],
    ['a service text', new ApiException('name is required', 400), 'name is required', 'name is required'],
    ['a refusal', new Error('forbidden'), '当前操作暂不可用，请稍后再试', '当前操作暂不可用，请稍后再试'],
  ])('shows %s as its own, with nothing to report', (_, failure, chinese, english) => {
    expect(presentableErrorMessage(failure, zh)).toBe(chinese);
    expect(presentableErrorMessage(failure, en)).toBe(english);
    expect(isUnexpectedFailure(failure)).toBe(false);
  });
});
