// The linked-patterns half of the task edit page: one card per link (its
// colourway and quantity), then the chooser that browses or searches the
// maker's patterns, narrows them by kind of content and ticks the linked ones.
// Everything it does goes through the page's TaskEditController.

import { Check, FileText, LayoutGrid, Plus, RefreshCw, Search, X } from 'lucide-react';
import { useId } from 'react';
import { useL10n, useLocale } from '../../l10n/locale_context.tsx';
import { useListenable } from '../../foundation/use_listenable.ts';
import type { PatternItem } from '../../models/v1_models/index.ts';
import { PatternCover } from '../shared/patterns/pattern_cover.tsx';
import { localizedPatternColorwayDisplayName } from '../shared/patterns/pattern_colorways.ts';
import { useAppStateSelector } from '../navigation/app_state_scope.tsx';
import { AppTextField } from '../widgets/app_text_field.tsx';
import { CircularProgress } from '../widgets/circular_progress.tsx';
import { EmptyFeature, SectionTitle, SoftCard } from '../widgets/page_surfaces.tsx';
import { ReadonlySelectionField } from '../widgets/suggestion_fields.tsx';
import { taskPatternMediaFilters } from './task_edit_controller.ts';
import type { TaskEditController, TaskPatternMediaFilter } from './task_edit_controller.ts';
import {
  deletedTaskPatternPlaceholder,
  taskLinkColorwayChoice,
  taskPatternImageURL,
  taskPatternSavedMediaLabels,
} from '../shared/tasks/task_pattern_links.ts';
import type { TaskPatternLinkDraft } from '../shared/tasks/task_pattern_links.ts';
import styles from './task_edit_page.module.css';

/**
 * There is no default branch. The string return type then lets the compiler flag a filter that is
 * added to the union without a label here.
 */
function _filterLabel(t: (zh: string, en: string) => string, filter: TaskPatternMediaFilter): string {
  switch (filter) {
    case 'all':
      return t('全部', 'All');
    case 'image':
      return t('图片', 'Images');
    case 'video':
      return t('视频', 'Videos');
    case 'text':
      return t('文本', 'Text');
  }
}

/**
 * Returns null when the pattern has no labels, so that no empty chip row takes up space in the
 * card. The label text doubles as the React key, so the labels of one pattern have to differ from
 * each other.
 */
function MediaChips({ pattern, className }: { pattern: PatternItem; className: string | undefined }) {
  const locale = useLocale();
  const labels = taskPatternSavedMediaLabels(locale, pattern);
  if (labels.length === 0) return null;
  return (
    <span className={styles.chips}>
      {labels.map((label) => (
        <span key={label} className={className}>
          {label}
        </span>
      ))}
    </span>
  );
}

/**
 * Renders from the controller and keeps no state of its own. The hooks below follow only the
 * search field and the app state's patterns. The drafts, the filter and the chooser content are
 * read as plain values, so a change to them shows only once something renders this component
 * again, such as its parent.
 */
export function TaskPatternLinkSelector({ controller }: { controller: TaskEditController }) {
  const t = useL10n();
  // The text field below is controlled by this text, so without the subscription a typed character
  // would reach the controller but not be drawn back into the field.
  useListenable(controller.searchField);
  // The state's pattern list resolves the cards; follow it.
  useAppStateSelector((s) => s.patterns);
  // The field gets the text exactly as typed, while the clear button tests it trimmed. A query of
  // two spaces therefore stays visible in the field but brings up no clear button.
  const query = controller.searchField.text;
  return (
    <section className={styles.selector}>
      <SectionTitle text={t('关联图解明细', 'Linked patterns')} />
      {controller.drafts.length === 0 ? (
        <EmptyFeature text={t('请选择本任务需要制作的图解', 'Choose the patterns for this task')} />
      ) : (
        controller.drafts.map((draft) => <SelectedCard key={_draftKey(draft)} controller={controller} draft={draft} />)
      )}
      <div className={styles.gap16} />
      <SectionTitle text={t('选择图解', 'Choose patterns')} />
      <AppTextField
        label={t('搜索图解名称', 'Search patterns')}
        value={query}
        prefixIcon={<Search size={18} aria-hidden="true" />}
        onChange={(text) => {
          // The text makes a round trip: the controller takes it, its search field notifies, and
          // the next render passes it back as the value.
          controller.setSearchText(text);
        }}
        suffix={
          query.trim() !== '' ? (
            <button
              type="button"
              className={styles.clearButton}
              aria-label={t('清除搜索', 'Clear search')}
              title={t('清除搜索', 'Clear search')}
              onClick={() => {
                controller.clearSearch();
              }}
            >
              <X size={18} aria-hidden="true" />
            </button>
          ) : null
        }
      />
      <div className={styles.gap8} />
      <div className={styles.filterChips} role="group" aria-label={t('图解类型', 'Pattern kind')}>
        {taskPatternMediaFilters.map((filter) => (
          <button
            key={filter}
            type="button"
            className={`${styles.filterChip} ${controller.mediaFilter === filter ? styles.filterChipSelected : ''}`}
            aria-pressed={controller.mediaFilter === filter}
            onClick={() => {
              // One filter is in force at a time. Tapping the selected chip sends the same filter
              // again and does not switch it off; "all" is the way back to no narrowing.
              controller.setMediaFilter(filter);
            }}
          >
            {controller.mediaFilter === filter ? <Check size={14} aria-hidden="true" /> : null}
            {_filterLabel(t, filter)}
          </button>
        ))}
      </div>
      <div className={styles.gap12} />
      <ChooserContent controller={controller} />
    </section>
  );
}

/**
 * Weak keys let a removed draft be collected together with its entry. The map lives in the module,
 * so a draft also keeps its key when the selector unmounts and comes back.
 */
const _draftKeys = new WeakMap<TaskPatternLinkDraft, string>();
/**
 * Only ever counts up, which keeps a number from being handed out twice.
 */
let _nextDraftKey = 0;

/** A key that stays with the draft object, so that a removed card takes its fields with it. */
function _draftKey(draft: TaskPatternLinkDraft): string {
  // One pattern can have several drafts, so its id alone would not be unique. The first two drafts
  // of p1 get "p1#1" and "p1#2"; after the first is removed the second is still "p1#2", where an
  // index as key would have moved from 1 to 0 and passed it the other card's state. Replacing a
  // draft by a new object gives it a new key and so remounts its card.
  let key = _draftKeys.get(draft);
  if (key === undefined) {
    _nextDraftKey += 1;
    key = `${draft.patternId}#${String(_nextDraftKey)}`;
    _draftKeys.set(draft, key);
  }
  return key;
}

/**
 * The controller decides what the chooser is in, and this only draws it. The kind also narrows the
 * content's type, so the failure text and the pattern list can be read only in their own branches.
 */
function ChooserContent({ controller }: { controller: TaskEditController }) {
  const t = useL10n();
  const content = controller.chooserContent;
  switch (content.kind) {
    case 'loading':
      return (
        <div className={styles.spinnerBox}>
          <CircularProgress size={28} label={t('加载中', 'Loading')} />
        </div>
      );
    // Both failures look alike and differ only in what the button repeats.
    case 'searchFailed':
    case 'browseFailed':
      return (
        <div className={styles.retryBox}>
          <button
            type="button"
            className={styles.retry}
            onClick={() => {
              // The retry has to match the request that failed, or the error would stay while the
              // other list loads. A search is repeated with the text the field holds at the moment
              // of the click.
              if (content.kind === 'searchFailed') controller.searchTaskPatterns(controller.searchField.text, true);
              else void controller.loadTaskPatternBrowse(true);
            }}
          >
            <RefreshCw size={18} aria-hidden="true" />
            <span>{content.text}</span>
          </button>
        </div>
      );
    case 'noPatterns':
      return <EmptyFeature text={t('还没有图解', 'No patterns yet')} />;
    case 'noMatch':
      return <EmptyFeature text={t('没有匹配的图解', 'No matching patterns')} />;
    // A row prefers the detailed copy of a pattern over the listed one of the same id. The last
    // row appears when there is more to load or when loading more failed, so with hasMore false
    // and an error set the retry can still be reached. Within it the spinner comes first, then the
    // plain button, then the error.
    case 'patterns':
      return (
        <ul className={styles.patternBox} aria-label={t('图解', 'Patterns')}>
          {content.patterns.map((pattern) => (
            <PatternRow key={pattern.id} controller={controller} pattern={controller.detailedPatterns.get(pattern.id) ?? pattern} />
          ))}
          {content.hasMore || content.moreError !== null ? (
            <li className={styles.moreRow}>
              {content.loadingMore ? (
                <CircularProgress size={18} stroke={2} label={t('加载中', 'Loading')} />
              ) : content.moreError === null ? (
                <button
                  type="button"
                  className={styles.retry}
                  onClick={() => {
                    // While loadingMore is set the spinner stands in place of both buttons, so a
                    // second load cannot be started from this row.
                    void controller.loadMoreShown();
                  }}
                >
                  {t('加载更多图解', 'Load more patterns')}
                </button>
              ) : (
                <button
                  type="button"
                  className={styles.retry}
                  onClick={() => {
                    // Retrying is the same call as loading more; only the label differs.
                    void controller.loadMoreShown();
                  }}
                >
                  <RefreshCw size={16} aria-hidden="true" />
                  <span>{content.moreError}</span>
                </button>
              )}
            </li>
          ) : null}
        </ul>
      );
  }
}

/**
 * The label wraps the whole row, so a tap on the picture or the name toggles the checkbox too.
 */
function PatternRow({ controller, pattern }: { controller: TaskEditController; pattern: PatternItem }) {
  const t = useL10n();
  // Asked by pattern id alone: a pattern linked in two colourways has two cards above but a single
  // ticked row here.
  const linked = controller.isLinked(pattern.id);
  const name = pattern.name !== '' ? pattern.name : t('未命名图解', 'Unnamed pattern');
  // Trimmed so that an address of nothing but spaces counts as no picture and gets the icon.
  const image = taskPatternImageURL(pattern).trim();
  return (
    <li className={styles.patternRow}>
      <label className={styles.patternRowLabel}>
        {image !== '' ? (
          <PatternCover url={image} width={64} height={64} borderRadius={20} />
        ) : (
          <span className={styles.patternIcon} aria-hidden="true">
            <FileText size={24} color="#8F650B" />
          </span>
        )}
        <span className={styles.patternRowTexts}>
          <span className={styles.patternRowName}>{name}</span>
          <MediaChips pattern={pattern} className={styles.mediaChip} />
        </span>
        <input
          type="checkbox"
          className={styles.checkbox}
          checked={linked}
          onChange={(event) => {
            // Sends the wanted state, not a request to flip it. The box is controlled, so it shows
            // the tick only once isLinked agrees on a later render.
            void controller.togglePattern(pattern, event.target.checked);
          }}
        />
      </label>
    </li>
  );
}

/**
 * One card stands for one draft, not for one pattern. Edits go to the controller with the draft
 * object, which tells apart the cards of the same pattern.
 */
function SelectedCard({ controller, draft }: { controller: TaskEditController; draft: TaskPatternLinkDraft }) {
  const t = useL10n();
  const locale = useLocale();
  // Each card follows its own quantity field, so the value and the rule under it keep up with
  // typing.
  useListenable(draft.quantityField);
  // Ties the rule's text to the field for screen readers; it must differ between cards, as several
  // can show a rule at once.
  const quantityRuleId = useId();
  // Null means that there is nothing to complain about; otherwise this is the message shown under
  // the field.
  const quantityRule = draft.quantityRule(locale);
  // A link can outlive its pattern. The placeholder then supplies what the card needs, so the link
  // can still be seen and removed, while the picture and the chips are left out.
  const found = controller.cardPattern(draft.patternId);
  const pattern = found ?? deletedTaskPatternPlaceholder(locale, draft.patternId);
  // Includes this draft itself. With drafts for p1, p2 and p1, each p1 card gets two siblings and
  // the p2 card gets one.
  const siblings = controller.drafts.filter((candidate) => candidate.patternId === draft.patternId);
  // "several" brings in both the colourway field and the add button. "canAdd" only enables the
  // button: when false it stays in place, disabled, and says that all colourways are selected.
  const choice = taskLinkColorwayChoice(pattern, draft, siblings);
  const image = found === undefined ? '' : taskPatternImageURL(pattern).trim();
  const name = pattern.name !== '' ? pattern.name : t('未命名图解', 'Unnamed pattern');
  return (
    <div className={styles.cardSlot}>
      <SoftCard padding={12} margin={0}>
        <div className={styles.cardHead}>
          {image !== '' ? <PatternCover url={image} width={64} height={64} borderRadius={20} /> : null}
          <span className={styles.cardTexts}>
            <span className={styles.cardName}>{name}</span>
            {found === undefined ? null : <MediaChips pattern={pattern} className={styles.mediaChip} />}
          </span>
          <button
            type="button"
            className={styles.removeButton}
            aria-label={t('移除图解', 'Remove pattern')}
            title={t('移除图解', 'Remove pattern')}
            onClick={() => {
              // Passes the draft and not the pattern id, since other cards may link the same
              // pattern.
              controller.removePatternLink(draft);
            }}
          >
            <X size={20} aria-hidden="true" />
          </button>
        </div>
        <div className={styles.gap12} />
        {choice.several ? (
          <>
            <ReadonlySelectionField
              label={t('关联配色（必填）', 'Linked colorway (required)')}
              value={localizedPatternColorwayDisplayName(locale, pattern, choice.current)}
              options={choice.choosable.map((colorway) => localizedPatternColorwayDisplayName(locale, pattern, colorway.id))}
              prefixIcon={<LayoutGrid size={18} aria-hidden="true" />}
              placeholder={t('没有可选配色', 'No colorways available')}
              onSelected={(option) => {
                // The options are display names, not colourway ids, so the list they were built
                // from goes along with the picked one.
                controller.chooseColorway(draft, pattern, choice.choosable, option);
              }}
            />
            <div className={styles.gap12} />
          </>
        ) : null}
        <div className={styles.quantityRow}>
          <div className={styles.quantityField}>
            <AppTextField
              label={t('制作数量', 'Quantity')}
              inputMode="numeric"
              aria-invalid={quantityRule !== null}
              aria-describedby={quantityRule === null ? undefined : quantityRuleId}
              value={draft.quantityField.text}
              onChange={(text) => {
                // The raw text is passed on. A numeric input mode merely suggests a keyboard, so
                // letters or an empty text can arrive here, and the rule has to deal with them.
                controller.setLinkQuantity(draft, text);
              }}
            />
          </div>
          {choice.several ? (
            <button
              type="button"
              className={styles.addColorway}
              disabled={!choice.canAdd}
              onClick={() => {
                // A disabled button fires no click, so this runs only while canAdd is true.
                controller.addPatternColorwayLink(pattern, draft);
              }}
            >
              {choice.canAdd ? <Plus size={18} aria-hidden="true" /> : null}
              {choice.canAdd ? t('添加配色', 'Add colorway') : t('已选全部配色', 'All colorways selected')}
            </button>
          ) : null}
        </div>
        {quantityRule === null ? null : (
          <p id={quantityRuleId} className={styles.fieldRule} role="alert">
            {quantityRule}
          </p>
        )}
      </SoftCard>
    </div>
  );
}
