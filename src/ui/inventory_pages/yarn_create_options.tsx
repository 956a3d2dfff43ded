// The yarn library's add button: a guest who already keeps a yarn meets the
// sign-in gate; anyone else picks a way of adding from a small popup, and
// after the entry page closes the library turns to the new yarn. Each way is
// one row of `yarnCreateChoices`, so another way of adding is one more row.

import { ChevronRight, CirclePlus, Copy } from 'lucide-react';
import type { LucideIcon } from 'lucide-react';
import type { RefObject } from 'react';
import { l10n } from '../../l10n/l10n.ts';
import type { YarnItem } from '../../models/v1_models/index.ts';
import { ensureAuthenticatedForFeature } from '../auth_pages/open_sign_in.tsx';
import type { PageContext } from '../widgets/page_context.tsx';
import { showAnchoredFilterPopup } from '../widgets/popovers.tsx';
import { SoftIconBlock } from '../shared/stash/inventory_display_pieces.tsx';
import { LazyYarnBulkCreatePage, LazyYarnCreatePage } from './lazy_pages.ts';
import styles from './yarn_library_page.module.css';

/** Receives the yarn the library should turn to. */
export type YarnCreatedCallback = (yarn: YarnItem) => void;

export interface YarnCreateChoice {
  readonly value: string;
  readonly icon: LucideIcon;
  readonly title: readonly [zh: string, en: string];
  readonly subtitle: readonly [zh: string, en: string];
  /** Opens the way of adding and completes when its page has closed. */
  readonly open: (context: PageContext, onCreated: YarnCreatedCallback) => Promise<void>;
}

/** What opening the single entry form needs; the page passes its context, tests their fakes. */
export interface SingleYarnEntryHost {
  readonly state: Pick<PageContext['state'], 'yarns'>;
  readonly locale: string;
  isLive(): boolean;
  /** Pushes the entry form for a new yarn with this saved callback; resolves with the form's result. */
  pushEntryForm(onSaved: (yarn: YarnItem, merged: boolean) => void): Promise<unknown>;
  showSnackBar(message: string): void;
}

/**
 * One yarn through the entry form. Afterwards the library turns to the yarn
 * the save reported, else to the newest yarn that was not there before (the
 * form's "save and add another" reports none), else to the first of the
 * state's list; and says whether it was saved or topped up.
 */
export async function openSingleYarnEntry(host: SingleYarnEntryHost, onCreated: YarnCreatedCallback): Promise<void> {
  const known = new Set(host.state.yarns.map((y) => y.id));
  const report: { yarn: YarnItem | null; merged: boolean } = { yarn: null, merged: false };
  const result = await host.pushEntryForm((yarn, merged) => {
    report.yarn = yarn;
    report.merged = merged;
  });
  const yarns = host.state.yarns;
  const fresh = yarns.find((y) => !known.has(y.id)) ?? null;
  const first = yarns[0];
  if ((result !== true && fresh === null) || first === undefined) return;
  onCreated(report.yarn ?? fresh ?? first);
  if (!host.isLive()) return;
  host.showSnackBar(report.merged ? l10n(host.locale, '已合并到现有线材', 'Merged into existing yarn') : l10n(host.locale, '线材已保存', 'Yarn saved'));
}

/** What opening the bulk page needs; the page passes its context, tests their fakes. */
export interface BulkYarnEntryHost {
  readonly state: Pick<PageContext['state'], 'yarns'>;
  /** Pushes the bulk page in mode "same"; resolves with its result (true after a save). */
  pushBulkPage(): Promise<unknown>;
}

/**
 * Many colourways of one yarn through the bulk page. Afterwards the library
 * turns to the newest yarn that was not there before, else (a save that only
 * topped up stock) to the first of the state's list. The page has said what
 * it saved; nothing more is said here.
 */
export async function openBulkSameYarnEntry(host: BulkYarnEntryHost, onCreated: YarnCreatedCallback): Promise<void> {
  const known = new Set(host.state.yarns.map((y) => y.id));
  const result = await host.pushBulkPage();
  const yarns = host.state.yarns;
  const fresh = yarns.find((y) => !known.has(y.id)) ?? null;
  const first = yarns[0];
  if ((result !== true && fresh === null) || first === undefined) return;
  onCreated(fresh ?? first);
}

export const yarnCreateChoices: readonly YarnCreateChoice[] = [
  {
    value: 'single',
    icon: CirclePlus,
    title: ['新增单条', 'Add one yarn'],
    subtitle: ['录入一款线材', 'Add one yarn'],
    open: (context, onCreated) =>
      openSingleYarnEntry(
        {
          state: context.state,
          get locale() {
            return context.locale;
          },
          isLive: () => context.isLive(),
          pushEntryForm: (onSaved) => context.navigator.push(<LazyYarnCreatePage onSaved={onSaved} />),
          showSnackBar: (message) => {
            context.showSnackBar(message);
          },
        },
        onCreated,
      ),
  },
  {
    value: 'bulk_same',
    icon: Copy,
    title: ['同款复制', 'Duplicate a yarn'],
    subtitle: ['同品牌多色号快速录入', 'Add more colorways'],
    open: (context, onCreated) =>
      openBulkSameYarnEntry({ state: context.state, pushBulkPage: () => context.navigator.push(<LazyYarnBulkCreatePage mode="same" />) }, onCreated),
  },
];

function YarnCreatePopupAction({ choice, locale, onTap }: { choice: YarnCreateChoice; locale: string; onTap: () => void }) {
  return (
    <button type="button" className={styles.createAction} onClick={onTap}>
      <SoftIconBlock icon={choice.icon} size={40} background="#FFF7E0" />
      <span className={styles.createActionText}>
        <span className={styles.createActionTitle}>{l10n(locale, ...choice.title)}</span>
        <span className={styles.createActionSubtitle}>{l10n(locale, ...choice.subtitle)}</span>
      </span>
      <ChevronRight size={18} aria-hidden="true" className={styles.createActionChevron} />
    </button>
  );
}

/**
 * A guest may add the one trial yarn. It may stand in the state's list or
 * only in the library's own: nothing loads the state's list at start-up, so
 * after a relaunch the library may be the one that shows it.
 */
export function guestMayAddYarn(state: Pick<PageContext['state'], 'canCreateGuestYarnTrial' | 'isAuthenticated'>, libraryHoldsYarn: boolean): boolean {
  return state.isAuthenticated || (state.canCreateGuestYarnTrial && !libraryHoldsYarn);
}

/**
 * The add button's action: the sign-in gate for a guest who already keeps a
 * yarn (nothing else, whatever it answers: a maker who signed in taps again),
 * else the popup of ways to add. Completes when the chosen page has closed.
 */
export async function showYarnCreateOptions(
  context: PageContext,
  anchor: RefObject<HTMLElement | null>,
  onCreated: YarnCreatedCallback,
  libraryHoldsYarn: boolean,
): Promise<void> {
  const locale = context.locale;
  if (!guestMayAddYarn(context.state, libraryHoldsYarn)) {
    await ensureAuthenticatedForFeature(context, l10n(locale, '线材库', 'Yarn stash'));
    return;
  }
  const chosen = await showAnchoredFilterPopup<string>(context.navigator, {
    anchor,
    width: 260,
    barrierLabel: l10n(locale, '新增线材', 'Add yarn'),
    builder: (close) => (
      <div className={styles.createPopup}>
        {yarnCreateChoices.map((choice) => (
          <YarnCreatePopupAction
            key={choice.value}
            choice={choice}
            locale={locale}
            onTap={() => {
              close(choice.value);
            }}
          />
        ))}
      </div>
    ),
  });
  if (!context.isLive()) return;
  await yarnCreateChoices.find((choice) => choice.value === chosen)?.open(context, onCreated);
}
