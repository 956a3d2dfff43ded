// The editor of one yarn requirement: brand and series from the catalogue,
// the suggested hook, colour code (with colour names as hints), colour,
// colour family, yarn type and the estimated usage. The catalogue help lives
// in PatternYarnRequirementAssist; the draft belongs to the edit page.

import { Trash2 } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { useListenable } from '../../../foundation/use_listenable.ts';
import { useL10n } from '../../../l10n/locale_context.tsx';
import { useAppStateRead, useAppStateSelector } from '../../navigation/app_state_scope.tsx';
import { AppTextField } from '../../widgets/app_text_field.tsx';
import { EditableSuggestionField } from '../../widgets/suggestion_fields.tsx';
import type { TextEditingController } from '../../widgets/text_editing_controller.ts';
import type { PatternYarnRequirementDraft } from '../../shared/patterns/pattern_colorway_drafts.ts';
import { PatternYarnRequirementAssist } from '../pattern_yarn_requirement_assist.ts';
import styles from './pattern_yarn_usage_page.module.css';

/**
 * The text lives in the controller, not in React state, so useListenable is what redraws the
 * field. A value written to the controller from elsewhere therefore shows here as well, without
 * passing through the field's own onChange.
 */
function PlainRequirementField({ controller, label, onChanged, inputMode }: { controller: TextEditingController; label: string; onChanged: () => void; inputMode?: 'decimal' }) {
  useListenable(controller);
  return (
    <AppTextField
      label={label}
      value={controller.text}
      {...(inputMode === undefined ? {} : { inputMode })}
      onChange={(value) => {
        // The controller is updated before onChanged runs, so whoever is told of the change
        // already reads the new text. The selection collapses at the end: after "120" both start
        // and end are 3.
        controller.setValue(value, { start: value.length, end: value.length });
        onChanged();
      }}
    />
  );
}

/**
 * Edits take two routes. Colour name, colour family, yarn type and usage call onChanged directly,
 * while brand, series and colour code go to the assist, which reports back through the callback
 * given to show(). A new field tied to the catalogue should take the second route, a plain one the
 * first.
 */
export function PatternYarnRequirementEditor({
  requirement,
  index,
  yarnTypeSuggestions,
  onChanged,
  onRemove,
}: {
  requirement: PatternYarnRequirementDraft;
  index: number;
  yarnTypeSuggestions: readonly string[];
  onChanged: () => void;
  onRemove: () => void;
}) {
  const t = useL10n();
  const state = useAppStateRead();
  // Every editor rebuilds when a catalogue load finishes.
  useAppStateSelector((s) => [s.yarnCatalogBrands, s.yarnCatalogSeriesCache, s.yarnCatalogProductCache, s.yarnCatalogColorwayCache]);
  // Holds the newest onChanged so the long-lived callback given to the assist never calls one from
  // an earlier render.
  const changed = useRef(onChanged);
  // There is no dependency list on purpose: the effect runs after every render and refreshes the
  // ref.
  useEffect(() => {
    changed.current = onChanged;
  });
  // The initialiser runs once per mounted editor, so the assist stays bound to the requirement of
  // the first render. A parent that puts another requirement in this place has to remount the
  // editor, for example through its key; otherwise the fields would show the new draft while the
  // assist still worked on the old one.
  const [assist] = useState(() => new PatternYarnRequirementAssist(state, requirement));
  // The function returned by show() serves as the cleanup, so the assist is hidden when the editor
  // unmounts.
  useEffect(() => {
    const hide = assist.show(() => {
      changed.current();
    });
    // This comes after show(), so the callback is already in place for whatever the refresh
    // reports. The promise is not awaited because an effect must return its cleanup, not a
    // promise.
    void assist.refreshCatalogSelection();
    return hide;
  }, [assist]);

  const number = index + 1;
  // An empty string means there is no suggestion, and the note below is then left out altogether.
  const hook = assist.suggestedHookSize;
  return (
    <div className={styles.requirement} data-testid="pattern-yarn-requirement-editor">
      <div className={styles.requirementHeader}>
        <span className={styles.badge}>{number}</span>
        <span className={styles.requirementTitle}>{t(`线材 ${number}`, `Yarn ${number}`)}</span>
        <button type="button" className={styles.softIcon} onClick={onRemove} aria-label={t('删除线材', 'Remove yarn')} title={t('删除线材', 'Remove yarn')}>
          <Trash2 size={18} aria-hidden="true" />
        </button>
      </div>
      <div className={styles.fieldRow}>
        <EditableSuggestionField
          controller={requirement.brandController}
          label={t('品牌（必填）', 'Brand (required)')}
          suggestions={assist.brandSuggestions}
          onChanged={(text) => {
            // Typing and choosing a suggestion share one path, so a brand entered by hand is
            // handled just like one taken from the list. The page's onChanged is not called here.
            void assist.syncCatalogBrandFromInput(text);
          }}
          onSelected={(text) => {
            void assist.syncCatalogBrandFromInput(text);
          }}
        />
        <EditableSuggestionField
          controller={requirement.seriesController}
          label={t('系列（选填）', 'Series (optional)')}
          suggestions={assist.seriesSuggestions}
          onChanged={(text) => {
            // Called for typed text too, so the argument may be a half-written series name and not
            // only an entry of the catalogue.
            void assist.selectCatalogSeries(text);
          }}
          onSelected={(text) => {
            void assist.selectCatalogSeries(text);
          }}
        />
      </div>
      {hook !== '' ? <p className={styles.hookNote}>{t(`建议针号：${hook}`, `Suggested hook: ${hook}`)}</p> : null}
      <div className={styles.fieldRow}>
        <EditableSuggestionField
          controller={requirement.colorCodeController}
          label={t('色号（必填）', 'Color code (required)')}
          suggestions={assist.colorCodeSuggestions}
          suggestionHints={assist.colorCodeHints}
          onChanged={(text) => {
            // The code may be incomplete while it is being typed; the same call serves a code
            // picked from the suggestions.
            assist.applyCatalogColorwayByCode(text);
          }}
          onSelected={(text) => {
            assist.applyCatalogColorwayByCode(text);
          }}
        />
        <PlainRequirementField controller={requirement.colorNameController} label={t('颜色（必填）', 'Color (required)')} onChanged={onChanged} />
      </div>
      <div className={styles.fieldRow}>
        <PlainRequirementField controller={requirement.colorFamilyController} label={t('色系（必填）', 'Color family (required)')} onChanged={onChanged} />
        <EditableSuggestionField
          controller={requirement.yarnTypeController}
          label={t('线材类型（必填）', 'Yarn type (required)')}
          suggestions={yarnTypeSuggestions}
          onChanged={onChanged}
        />
      </div>
      <PlainRequirementField
        controller={requirement.usageController}
        label={t('预估用量（克）（必填）', 'Estimated usage (g) (required)')}
        onChanged={onChanged}
        inputMode="decimal"
      />
    </div>
  );
}
