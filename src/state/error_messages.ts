// The one presentable text for a failed action. The service's own texts and
// the client's Chinese transport texts are mapped to short bilingual texts;
// another text of the service is shown as it came. Any other failure shows its
// own text, trimmed: the device's and the upload's failures say what went
// wrong ("disk full"), which is what the maker needs to know. A fault of our
// own also goes to the log and to crash reporting.

import { ApiException, RequestTimeoutError } from '../data/api_exception.ts';

export interface ErrorTextContext {
  /** The interface language is English at the moment of the failure. */
  readonly english: boolean;
  /** A signed-in user (not a guest) is current. */
  readonly signedIn: boolean;
}

/** Shown after a 401 and when a session expired; both languages. */
export const sessionExpiredText = {
  zh: '登录状态已失效，请重新登录',
  en: 'Your session has expired. Please sign in again.',
} as const;

const _guestRefusalText = '游客身份暂不支持这个操作，请先登录后继续';

// The refusal depends on the session, not the language: on an English screen
// the snack bar replaces any text with Chinese characters by its own English text.
function _refusalText(signedIn: boolean): string {
  return signedIn ? '当前操作暂不可用，请稍后再试' : _guestRefusalText;
}

/** The refusals a guest gets for a second item of a kind; the tasks' own is beside the task changes. */
export const guestTrialRefusals = {
  pattern: '游客可先体验 1 个图解，继续新增请先登录',
  yarn: '游客可先体验 1 条线材记录，继续新增请先登录',
  tool: '游客可先体验 1 条工具记录，继续新增请先登录',
  ledger: '游客可先体验 1 条账单，继续新增请先登录',
} as const;

const _guestSignInRefusals: ReadonlySet<string> = new Set([_guestRefusalText, ...Object.values(guestTrialRefusals)]);

/** The text is one that signing in lifts: the refusal of a guest, or a guest's trial refusal. */
export function isGuestSignInRefusal(message: string | null): boolean {
  return message !== null && _guestSignInRefusals.has(message);
}

/**
 * A failure whose message is already one of the app's texts for the screen,
 * chosen in the interface language where it was raised: shown as it is, and
 * not reported as a fault.
 */
export class PresentableFailure extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PresentableFailure';
  }
}

const _timedOutText = { zh: '请求超时，请重试。', en: 'Request timed out. Try again.' } as const;

type _Rule = readonly [test: (lower: string, trimmed: string) => boolean, zh: string, en: string];

const _rules: readonly _Rule[] = [
  [
    (l) => l.includes('too many attempts from this network'),
    '认证尝试过多，请 10 分钟后再试。',
    'Too many authentication attempts. Try again in 10 minutes.',
  ],
  [(l) => l === 'failed to register', '注册失败，请稍后再试。', 'Couldn’t create your account. Try again later.'],
  [(l) => l === 'failed to login', '登录失败，请稍后再试。', 'Couldn’t sign in. Try again later.'],
  [
    (l) => l === 'guest quick start limit reached',
    '游客仅可使用一次快速开始，登录后可继续使用。',
    'Quick Start is available once in guest mode. Sign in to continue.',
  ],
  [
    (l) => l === 'failed to load recovery questions',
    '无法获取密保问题，请稍后再试。',
    'Couldn’t load security questions. Try again later.',
  ],
  [(l) => l === 'failed to reset password', '重置密码失败，请稍后再试。', 'Couldn’t reset your password. Try again later.'],
  [
    (l) => l === 'yarn is reserved by an active task',
    '该线材已被进行中的任务预扣，请先处理任务后再删除。',
    'This yarn is reserved for an active task. Handle the task before deleting it.',
  ],
  [
    (l) => l === 'pattern is linked to tasks',
    '该图解已关联任务，请先解除关联后再删除。',
    'This pattern is linked to a task. Remove the link before deleting it.',
  ],
  [
    (l) => l.endsWith('has changed on another device'),
    '此内容已在其他设备修改，请刷新后重试。',
    'This item changed on another device. Refresh and try again.',
  ],
  [(l) => l === 'internal server error', '服务暂不可用，请稍后再试。', 'Service is unavailable. Try again later.'],
  // The client's own Chinese texts for time-outs and transport failures; its
  // English texts for the same failures are already short and pass through.
  [(_, t) => t.startsWith('请求超时'), _timedOutText.zh, _timedOutText.en],
  [
    (_, t) => t.startsWith('网络连接失败') || t.startsWith('HTTP 连接异常') || t.startsWith('安全连接失败'),
    '网络不可用，请重试。',
    'Network unavailable. Try again.',
  ],
];

function _failureText(failure: unknown): string {
  if (failure instanceof Error) return failure.message;
  return String(failure);
}

function _isForbidden(failure: unknown): boolean {
  return _failureText(failure).trim().toLowerCase() === 'forbidden';
}

/**
 * True for a failure that is a fault worth logging and reporting: one that is
 * neither the service's or the client's (`ApiException`, an upload's
 * time-out), nor already a text for the screen, nor a refusal.
 */
export function isUnexpectedFailure(failure: unknown): boolean {
  if (failure instanceof ApiException || failure instanceof PresentableFailure || failure instanceof RequestTimeoutError) return false;
  return !_isForbidden(failure);
}

export function presentableErrorMessage(failure: unknown, context: ErrorTextContext): string {
  const refusal = _refusalText(context.signedIn);
  // An upload's own time-out text names the request in English; it reads as
  // the client's time-out does.
  if (failure instanceof RequestTimeoutError) return context.english ? _timedOutText.en : _timedOutText.zh;
  if (!(failure instanceof ApiException)) {
    const text = _failureText(failure).trim();
    return text.toLowerCase() === 'forbidden' ? refusal : text;
  }
  if (failure.statusCode === 403) return refusal;
  const trimmed = failure.error.trim();
  const lower = trimmed.toLowerCase();
  if (lower === 'forbidden') return refusal;
  for (const [test, zh, en] of _rules) {
    if (test(lower, trimmed)) return context.english ? en : zh;
  }
  return trimmed;
}
