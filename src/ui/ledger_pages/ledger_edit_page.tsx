// The entry form: type, amount, category (built-in or the maker's own),
// date, payment method, merchant and note. The behaviour lives in
// LedgerEditController; this view draws it, runs the sheets and dialogs, and
// closes the page, offering to record a stock purchase in the stash first.

import { CalendarDays, Check, ChevronRight, CircleCheck, Construction, Shapes, Sprout, StickyNote, Store, Wallet } from 'lucide-react';
import type { LucideIcon } from 'lucide-react';
import { useEffect, useId } from 'react';
import { useController } from '../../foundation/use_controller.ts';
import { useListenable } from '../../foundation/use_listenable.ts';
import { useLocale } from '../../l10n/locale_context.tsx';
import { l10n } from '../../l10n/l10n.ts';
import { DateTimeValue } from '../../models/date_time.ts';
import type { LedgerEntry } from '../../models/v1_models/index.ts';
import { LazyToolCreatePage, LazyYarnCreatePage } from '../inventory_pages/lazy_pages.ts';
import { useAppStateRead, useAppStateSelector } from '../navigation/app_state_scope.tsx';
import { useNavigator, useRoute } from '../navigation/navigator.tsx';
import type { Navigator } from '../navigation/navigator.tsx';
import { usePageContext } from '../widgets/page_context.tsx';
import { showAppDatePicker } from '../widgets/app_date_picker.tsx';
import { AppTextArea } from '../widgets/app_text_area.tsx';
import { AppTextField } from '../widgets/app_text_field.tsx';
import { showElegantConfirmDialog } from '../widgets/elegant_confirm_dialog.tsx';
import { FittedLabel } from '../widgets/fitted_label.tsx';
import { BottomRightCounterText, SectionTitle, SoftCard, SoftSegmentedControl, SubpageBackground } from '../widgets/page_surfaces.tsx';
import { ScrollAwareSubpageScaffold } from '../widgets/scroll_aware_subpage_scaffold.tsx';
import { EditableSuggestionField } from '../widgets/suggestion_fields.tsx';
import { graphemeCount, shortDate } from '../widgets/text_helpers.ts';
import { useKeyboardInset, useSafeAreaInsets } from '../widgets/view_insets.tsx';
import { LedgerEditController, ledgerNoteMaxLength } from './ledger_edit_controller.ts';
import type { LedgerSaveOutcome } from './ledger_edit_controller.ts';
import { ledgerCurrencySymbol, ledgerIncomeType, ledgerPaymentMethods, localizedLedgerPaymentMethod } from '../shared/ledger/ledger_vocabulary.ts';
import buttons from '../../theme/app_button_styles.module.css';
import styles from './ledger_edit_page.module.css';
import { dismissKeyboard } from '../widgets/dismiss_keyboard.ts';

/**
 * The colours that tell income from expense across the form: `color` is for text, borders and the
 * filled save button, `soft` for the card and the second button's background.
 */
interface _Accent {
  readonly color: string;
  readonly soft: string;
}

const _incomeAccent: _Accent = { color: '#4E9F6E', soft: '#EAF7EF' };
const _expenseAccent: _Accent = { color: '#8F650B', soft: '#FFF7E0' };

/**
 * Only the income type is tested for, so any other string takes the expense colours.
 */
function _accentOf(entryType: string): _Accent {
  return entryType === ledgerIncomeType ? _incomeAccent : _expenseAccent;
}

/** A tappable row of the form: icon, label, the value, a chevron. */
function LedgerActionRow({ icon: Icon, label, value, onTap }: { icon: LucideIcon; label: string; value: string; onTap: () => void }) {
  return (
    <button type="button" className={styles.actionRow} onClick={onTap}>
      <Icon size={18} color="#81725B" aria-hidden="true" />
      <span className={styles.actionLabel}>{label}</span>
      <span className={styles.actionValue}>{value}</span>
      <ChevronRight size={18} color="#81725B" aria-hidden="true" />
    </button>
  );
}

/** The bottom sheet of one choice; closes with the option tapped. */
function LedgerOptionSheet({ title, options, selected }: { title: string; options: readonly string[]; selected: string }) {
  // The route found here is the sheet's own, not the form's, which is why popping it closes the
  // sheet and leaves the form open.
  const route = useRoute();
  const insets = useSafeAreaInsets();
  const titleId = useId();
  // The safe area is added to the fixed 16 px, so an inset of 34 gives 50 px and the last option
  // stays clear of the screen's edge.
  return (
    <div className={styles.sheet} style={{ paddingBottom: 16 + insets.bottom }} role="dialog" aria-modal="true" aria-labelledby={titleId}>
      <div className={styles.sheetHandle} aria-hidden="true" />
      <h2 id={titleId} className={styles.sheetTitle}>
        {title}
      </h2>
      <div className={styles.sheetOptions}>
        {options.map((option) => {
          // The match is on the shown text, so `selected` must be worded in the same language as
          // `options`. The text is also the React key, so two options may not read alike.
          const current = option === selected;
          return (
            <button
              key={option}
              type="button"
              className={`${styles.sheetOption} ${current ? styles.sheetOptionSelected : ''}`}
              aria-pressed={current}
              onClick={() => {
                // The tapped text becomes the result of the pushModal call that opened the sheet.
                route?.pop(option);
              }}
            >
              <span>{option}</span>
              {current ? <Check size={20} color="#8F650B" aria-hidden="true" /> : null}
            </button>
          );
        })}
      </div>
    </div>
  );
}

/** Asks whether to record the saved purchase in the stash; true for "去补充" / "Add details". */
function _askStash(navigator: Navigator, locale: string, stash: 'yarn' | 'tool'): Promise<boolean> {
  // The place name is worked out first because the Chinese and English messages below both embed
  // it, as in "Add it to Yarn stash now?".
  const place = stash === 'yarn' ? l10n(locale, '线材库', 'Yarn stash') : l10n(locale, '工具库', 'Tools');
  // By now the entry is stored, so neither answer can undo it; the dialog decides just whether a
  // stash form follows.
  return showElegantConfirmDialog(navigator, {
    title: l10n(locale, '账单保存成功', 'Entry saved'),
    message: l10n(locale, `是否继续记录到${place}？`, `Add it to ${place} now?`),
    detail: l10n(locale, '账单已经保存完成，库存信息可以稍后再补。', 'The entry is saved. You can add inventory details later.'),
    confirmLabel: l10n(locale, '去补充', 'Add details'),
    cancelLabel: l10n(locale, '先不用', 'Not now'),
    icon: stash === 'yarn' ? Sprout : Construction,
    tone: 'success',
  });
}

export interface LedgerEditPageProps {
  /** The entry to edit; absent or null adds a new one (an expense to begin with). */
  readonly entry?: LedgerEntry | null | undefined;
}

/** The form page; closes with true after a save that closes it, with nothing when left. */
export function LedgerEditPage({ entry = null }: LedgerEditPageProps) {
  const locale = useLocale();
  const state = useAppStateRead();
  const navigator = useNavigator();
  const route = useRoute();
  const context = usePageContext();
  const insets = useSafeAreaInsets();
  const keyboard = useKeyboardInset();
  // The controller takes the locale it is created with; later language changes reach it through
  // the effect below. A null entry makes it a form for a new one.
  const controller = useController(() => new LedgerEditController(state, entry, locale));
  // The fields below are plain reads of the controller, so the page depends on this subscription
  // to redraw when a value, the saving state or the notice changes.
  useListenable(controller);
  const signedIn = useAppStateSelector((s) => s.isAuthenticated);
  // Passed to the controller at drawing time to build the category suggestions, so they follow the
  // entries held in the app state.
  const ledgerEntries = useAppStateSelector((s) => s.ledgerEntries);

  useEffect(() => {
    // Keeps the labels the controller words itself, such as the category and payment method, in
    // the page's language without losing what has been typed.
    controller.setLocale(locale);
  }, [controller, locale]);

  useEffect(() => {
    // The error message belongs to the shared app state, so one left by an earlier page is cleared
    // before this form does work of its own.
    state.clearErrorMessage();
    void controller.loadCustomCategoryHistory();
  }, [controller, state]);

  const t = (zh: string, en: string) => l10n(locale, zh, en);
  // Worked out on each drawing, so switching between expense and income recolours the card, the
  // amount and the buttons at once.
  const accent = _accentOf(controller.entryType);
  const editing = controller.isEditing;
  const canSave = controller.canSave;

  // Both save buttons send their outcome here. The controller decides what happened; this function
  // does the part that needs the page: messages, dialogs and navigation.
  const afterSave = async (outcome: LedgerSaveOutcome) => {
    switch (outcome.kind) {
      case 'refused':
        // Nothing is popped on a refusal, so the form stays open with its input and the maker can
        // correct it.
        context.showSnackBar(outcome.message, { tone: 'error' });
        return;
      case 'offerStash': {
        const confirmed = await _askStash(navigator, context.locale, outcome.stash);
        // The page may have gone while the question was open. Without this check the lines below
        // would pop and push on behalf of a page no longer shown.
        if (!context.isLive()) return;
        // The form closes before the answer is acted on, so its opener gets true for "Not now" as
        // well. Popping before the push also means that leaving the stash form does not lead back
        // to an entry form already saved.
        route?.pop(true);
        if (!confirmed) return;
        const page =
          outcome.stash === 'yarn' ? (
            <LazyYarnCreatePage sourceLedgerEntry={outcome.entry} />
          ) : (
            <LazyToolCreatePage sourceLedgerEntry={outcome.entry} />
          );
        // Not awaited: the form is closed by now and has no use for the stash form's result.
        void navigator.push<boolean>(page);
        return;
      }
      case 'close':
        route?.pop(true);
        return;
      // After "Save and add another" the form stays open, and its notice is drawn from the
      // controller's own flag, so there is nothing to do here.
      case 'stayed':
      case 'none':
        return;
    }
  };

  const pickDate = async () => {
    const occurred = controller.occurredAt;
    // The picker works in whole days, so the time of day is dropped: an entry at 18:30 on 4 March
    // 2025 opens it on 4 March. Days from 1 January 2020 to 1 January 2100 are offered.
    const picked = await showAppDatePicker(navigator, {
      firstDate: DateTimeValue.localParts(2020, 1, 1),
      initialDate: DateTimeValue.localParts(occurred.year, occurred.month, occurred.day),
      lastDate: DateTimeValue.localParts(2100, 1, 1),
    });
    // Undefined means the picker was dismissed and the date stays. The form can also close while
    // the picker is open, and a disposed controller must not be changed.
    if (picked === undefined || controller.isDisposed) return;
    controller.setDate(picked.year, picked.month, picked.day);
  };

  const pickPaymentMethod = async () => {
    // The "not set" label comes first, so a method chosen earlier can be taken back. The others
    // are localized here because the sheet both shows and returns the text it is given.
    const options = [controller.notSetLabel(), ...ledgerPaymentMethods.map((m) => localizedLedgerPaymentMethod(locale, m))];
    const chosen = await navigator.pushModal<string>(
      <LedgerOptionSheet title={t('选择收支方式', 'Choose payment method')} options={options} selected={controller.paymentMethodSelectionLabel} />,
      { placement: 'bottom' },
    );
    if (chosen === undefined || controller.isDisposed) return;
    // What is handed over is the label as shown, not a stored key; turning it back into a payment
    // method is left to the controller. The labels above must therefore be ones it recognises.
    controller.choosePaymentOption(chosen);
  };

  const savingLabel = t('保存中...', 'Saving...');
  // Three cases, with editing tested first: an entry being edited gets Cancel whether or not
  // anyone is signed in, a new entry gets "Save and add another" for a signed-in user, and
  // otherwise there is no second button.
  const secondary =
    editing || signedIn ? (
      editing ? (
        <button
          type="button"
          className={`${buttons.base} ${buttons.secondary} ${styles.secondary}`}
          disabled={controller.isSaving}
          onClick={() => {
            // Popped without a value, so the opener can tell leaving from a save, which gives
            // true.
            route?.pop();
          }}
        >
          {t('取消', 'Cancel')}
        </button>
      ) : (
        <button
          type="button"
          className={`${buttons.base} ${buttons.secondary} ${styles.secondary}`}
          style={{ background: accent.soft, color: accent.color, borderColor: accent.color }}
          disabled={!canSave}
          onClick={() => {
            // Goes through the same handler as the main button, so a refusal here shows the same
            // error message.
            void controller.saveAndRecordAnother().then(afterSave);
          }}
        >
          <FittedLabel wrap>{controller.isSaving ? savingLabel : t('再记一笔', 'Save and add another')}</FittedLabel>
        </button>
      )
    ) : null;

  // Both buttons that save are disabled while `canSave` is false, whereas Cancel is blocked just
  // during a running save.
  const bottomBar = (
    <footer className={styles.bottomBar} style={{ paddingBottom: 16 + insets.bottom }}>
      {secondary !== null ? <div className={styles.secondarySlot}>{secondary}</div> : null}
      <button
        type="button"
        className={`${buttons.base} ${buttons.primary} ${styles.primary}`}
        style={{ background: accent.color }}
        disabled={!canSave}
        onClick={() => {
          void controller.save().then(afterSave);
        }}
      >
        {controller.isSaving ? savingLabel : t('保存账单', 'Save entry')}
      </button>
    </footer>
  );

  // The bottom padding depends on the keyboard: 152 px without one, otherwise its height plus 24,
  // so a 300 px keyboard gives 324. This lets the last fields scroll into view above it. Dragging
  // the form dismisses the keyboard.
  const body = (
    <SubpageBackground>
      <main
        className={styles.form}
        style={{ padding: `${insets.top + 56 + 10}px 16px ${keyboard > 0 ? keyboard + 24 : 152}px` }}
        onTouchMove={dismissKeyboard}
      >
        <SoftSegmentedControl
          items={[
            { value: 'expense', label: t('支出', 'Expense') },
            { value: 'income', label: t('收入', 'Income') },
          ]}
          value={controller.entryType}
          onChanged={(value) => {
            // The entry type is also part of the category field's key, so a change makes React
            // mount that field anew instead of carrying over what it held for the other type.
            controller.setEntryType(value);
          }}
        />
        <div className={styles.gap16} />
        <SoftCard color={accent.soft} padding={{ top: 16, right: 16, bottom: 24, left: 16 }}>
          <span className={styles.pill} style={{ color: accent.color }}>
            {controller.entryType === ledgerIncomeType ? t('本次入账', 'Income') : t('本次支出', 'Expense')}
          </span>
          <div className={styles.amountRow}>
            <span className={styles.currency} style={{ color: accent.color }} aria-hidden="true">
              {ledgerCurrencySymbol(locale)}
            </span>
            <input
              className={styles.amountInput}
              type="text"
              inputMode="decimal"
              autoComplete="off"
              placeholder="0.00"
              aria-label={t('金额', 'Amount')}
              value={controller.amountText}
              onChange={(event) => {
                // The input shows the controller's text, not its own. When the controller refuses
                // a change, the old text stays: typing 5 after 12.34 leaves 12.34.
                controller.setAmountText(event.target.value);
              }}
            />
          </div>
          <p className={styles.caption}>{t('分类：', 'Category: ') + controller.categorySelectionLabel}</p>
        </SoftCard>
        <div className={styles.gap16} />
        <SectionTitle text={t('账单信息', 'Entry details')} />
        <SoftCard padding={12}>
          <div className={styles.rows}>
            <EditableSuggestionField
              key={`ledger-category-${controller.entryType}`}
              controller={controller.categoryField}
              label={t('分类（必填）', 'Category (required)')}
              helperText={t('可下拉选择，也可直接输入新的分类', 'Choose from the list or enter a category.')}
              prefixIcon={<Shapes size={20} />}
              suggestions={controller.categorySuggestions(ledgerEntries)}
              emptyText="无匹配，可直接输入"
              onChanged={(text) => {
                // The suggestion field edits the controller's `categoryField`; this call brings
                // the chosen category in line with the text, which the caption in the card above
                // then shows.
                controller.syncCategoryFromInput(text);
              }}
              onSelected={(text) => {
                // Picking a suggestion takes the same path as typing it, so both give the same
                // category.
                controller.syncCategoryFromInput(text);
              }}
            />
            <LedgerActionRow
              icon={CalendarDays}
              label={t('日期', 'Date')}
              value={shortDate(controller.occurredAt)}
              onTap={() => {
                void pickDate();
              }}
            />
            <LedgerActionRow
              icon={Wallet}
              label={t('账户', 'Payment method')}
              value={controller.paymentMethodSelectionLabel}
              onTap={() => {
                void pickPaymentMethod();
              }}
            />
            <AppTextField
              label={t('商家 / 渠道', 'Merchant / source')}
              prefixIcon={<Store size={20} />}
              value={controller.merchantText}
              onChange={(text) => {
                controller.setMerchantText(text);
              }}
            />
            <div>
              <AppTextArea
                label={t('备注', 'Notes')}
                prefixIcon={<StickyNote size={20} />}
                value={controller.noteText}
                maxLength={ledgerNoteMaxLength}
                maxLines={3}
                onChange={(text) => {
                  // The counter below uses `graphemeCount` instead of the string's length, which
                  // would count many emoji as two or more.
                  controller.setNoteText(text);
                }}
              />
              <BottomRightCounterText count={graphemeCount(controller.noteText)} />
            </div>
          </div>
        </SoftCard>
      </main>
      {controller.isNoticeShown ? (
        <div className={styles.notice} style={{ top: insets.top + 84 }} role="status">
          <CircleCheck size={20} color="#8F650B" aria-hidden="true" />
          <span>{t('账单已保存，可继续记录下一笔', 'Entry saved. Add another.')}</span>
        </div>
      ) : null}
    </SubpageBackground>
  );

  // The scaffold takes the scrolling form and the button bar separately, so the buttons stay in
  // reach however far the form is scrolled.
  return (
    <ScrollAwareSubpageScaffold
      title={editing ? t('编辑账单', 'Edit entry') : t('新增账单', 'Add entry')}
      backgroundColor="#FFFEFB"
      body={body}
      bottomBar={bottomBar}
    />
  );
}
