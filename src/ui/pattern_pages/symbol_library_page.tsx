// The crochet symbol dictionary: US abbreviations and chart symbols, in
// sections by use scene, searched by name, symbol, alias or English wording.
// Behaviour lives in SymbolLibraryController; this view draws it.

import { Check } from 'lucide-react';
import { useEffect } from 'react';
import { useController } from '../../foundation/use_controller.ts';
import { useListenable } from '../../foundation/use_listenable.ts';
import { useL10n } from '../../l10n/locale_context.tsx';
import { useAppStateRead, useAppStateSelector } from '../navigation/app_state_scope.tsx';
import { usePageContext } from '../widgets/page_context.tsx';
import { FeatureListPage, useFeatureListPadding } from '../widgets/feature_list_page.tsx';
import { EmptyFeature, SoftSegmentedControl } from '../widgets/page_surfaces.tsx';
import { ClearSearchButton, PatternSearchField, SearchFieldButton } from '../shared/patterns/pattern_search_field.tsx';
import { SymbolLibraryController } from './symbol_library_controller.ts';
import type { SymbolLibraryTab } from './symbol_library_controller.ts';
import { SymbolSections } from './symbol_sections.tsx';
import styles from './symbol_library_page.module.css';

export function SymbolLibraryPage() {
  const t = useL10n();
  const state = useAppStateRead();
  const padding = useFeatureListPadding();
  const context = usePageContext();
  // The locale goes in as a function, so the controller asks for it at each `refresh` instead of
  // keeping the value from its construction.
  const controller = useController(() => new SymbolLibraryController(state, () => context.locale));
  // Tab, query and open sections are plain fields on the controller; this subscription is what
  // redraws the page when `notifyListeners` runs.
  useListenable(controller);
  const symbols = useAppStateSelector((s) => s.patternSymbols);

  // After the first frame, the current tab's symbols.
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      controller.refresh();
    });
    // Leaving before the frame runs cancels the request, so an unmounted page does not start a
    // load.
    return () => {
      cancelAnimationFrame(frame);
    };
  }, [controller]);

  // Filtered again on each render by tab and query. After a switch from letter to chart, held
  // letter rows drop out at once, so the empty text can show until the chart reply arrives.
  const visible = controller.visibleSymbols(symbols);
  const query = controller.query;
  return (
    <FeatureListPage
      title={t('图解符号', 'Crochet symbols')}
      addLabel=""
      padding={padding}
      onRefresh={() => controller.pullToRefresh()}
    >
      <SoftSegmentedControl
        items={[
          { value: 'letter', label: t('字母图解', 'US abbreviations') },
          { value: 'chart', label: t('图示图解', 'Chart symbols') },
        ]}
        value={controller.tab}
        onChanged={(value) => {
          // The cast holds because both items above use the tab type's own values; the compiler
          // would not notice a third item outside that type.
          controller.selectTab(value as SymbolLibraryTab);
        }}
      />
      <div className={styles.gap12} />
      <PatternSearchField
        value={query}
        hint={t('搜索符号、名称、别名', 'Search symbols, names, or abbreviations')}
        onChange={(text) => {
          controller.setQuery(text);
        }}
        onSubmit={() => {
          // Typing sends nothing, so submitting is what takes the text to the service. On an
          // English screen it reloads the tab with an empty search text instead.
          controller.refresh();
        }}
        trailing={
          query.trim() !== '' ? (
            <ClearSearchButton
              onClear={() => {
                controller.clearQuery();
              }}
            />
          ) : (
            <SearchFieldButton
              label={t('搜索', 'Search')}
              onClick={() => {
                // This button appears only while the trimmed text is empty, so it asks for the
                // whole tab in either language.
                controller.refresh();
              }}
            >
              <Check size={20} aria-hidden="true" />
            </SearchFieldButton>
          )
        }
      />
      <div className={styles.gap16} />
      {visible.length === 0 ? (
        <EmptyFeature text={t('暂无符号解释', 'No symbol explanations yet')} />
      ) : (
        <SymbolSections
          symbols={visible}
          openState={controller}
          symbolColumnTitle={controller.tab === 'letter' ? t('字母代号', 'US abbreviation') : t('图示符号', 'Chart symbol')}
        />
      )}
    </FeatureListPage>
  );
}
