// The sign-in gates: a guest who starts something that needs an account (a
// second item of a kind, or a feature for signed-in users only) is asked
// first, with the warm sign-in dialog, and sent to the sign-in page on
// agreeing. The gates keep no state; each call lives until the dialog and,
// when confirmed, the sign-in page have closed. A caller whose page has gone
// meanwhile gets false (or, for a page to open, nothing happens).

import type { ReactNode } from 'react';
import { l10n } from '../../l10n/l10n.ts';
import type { AppLocale } from '../../l10n/l10n.ts';
import type { AppState } from '../../state/app_state.ts';
import type { PageContext } from '../widgets/page_context.tsx';
import { showLoginRequiredDialog } from '../widgets/elegant_confirm_dialog.tsx';
import { LazyAuthPage } from './lazy_pages.ts';

/** What the gates take of the calling view; a `PageContext` serves. */
export type SignInGateContext = Pick<PageContext, 'navigator' | 'locale' | 'isLive'> & {
  readonly state: Pick<AppState, 'isAuthenticated'>;
};

function _detail(locale: AppLocale): string {
  return l10n(
    locale,
    '登录后可以继续创建、长期保存，并把之后的织作记录同步回你的账号。',
    'Sign in to keep creating, save your work, and sync future records to your account.',
  );
}

/**
 * True when the caller may go on: at once when `allowed` (the caller's own
 * guest check, such as `AppState.canCreateGuestLedgerTrial`), else what
 * `ensureAuthenticatedForFeature` answers.
 */
export async function ensureGuestTrialCreationAllowed(
  context: SignInGateContext,
  allowed: boolean,
  featureName: string,
): Promise<boolean> {
  if (allowed) return true;
  return ensureAuthenticatedForFeature(context, featureName);
}

/**
 * True when the user is signed in, at once or after signing in through the
 * dialog. `featureName` goes into the message as it stands, in both languages.
 */
export async function ensureAuthenticatedForFeature(context: SignInGateContext, featureName: string): Promise<boolean> {
  if (context.state.isAuthenticated) return true;
  const locale = context.locale;
  const confirmed = await showLoginRequiredDialog(context.navigator, {
    title: l10n(locale, '登录后继续织作', 'Sign in to continue crafting'),
    message: l10n(locale, `${featureName} 需要登录后使用。`, `${featureName} requires sign-in.`),
    detail: _detail(locale),
  });
  if (!confirmed || !context.isLive()) return false;
  await context.navigator.push(<LazyAuthPage />);
  if (!context.isLive()) return false;
  return context.state.isAuthenticated;
}

/**
 * Opens `page` (the works cabinet) for a signed-in user and completes when it
 * closes. A guest is offered sign-in instead; the page is not opened after the
 * sign-in page closes, signed in or not: the next tap of a signed-in user
 * opens it.
 */
export async function openLoginRequiredFeature(context: SignInGateContext, page: ReactNode): Promise<void> {
  if (context.state.isAuthenticated) {
    await context.navigator.push(page);
    return;
  }
  const locale = context.locale;
  const confirmed = await showLoginRequiredDialog(context.navigator, {
    title: l10n(locale, '登录后开启完整织作', 'Sign in to unlock full crafting'),
    message: l10n(locale, '作品柜 需要登录后使用。', 'Works requires sign-in.'),
    detail: _detail(locale),
  });
  if (!confirmed || !context.isLive()) return;
  await context.navigator.push(<LazyAuthPage />);
}
