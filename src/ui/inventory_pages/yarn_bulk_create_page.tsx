// Entering many colourways of one yarn at once. It closes with true after a
// successful save, with nothing when left; an unsaved page leaves a draft on
// the device. The behaviour is the controller's; this view draws it.

import { AlertTriangle } from 'lucide-react';
import { useEffect, useMemo } from 'react';
import { useController } from '../../foundation/use_controller.ts';
import { useListenable } from '../../foundation/use_listenable.ts';
import { useL10n, useLocale } from '../../l10n/locale_context.tsx';
import { l10n } from '../../l10n/l10n.ts';
import buttons from '../../theme/app_button_styles.module.css';
import { ensureAuthenticatedForFeature } from '../auth_pages/open_sign_in.tsx';
import { useAppStateRead, useAppStateSelector } from '../navigation/app_state_scope.tsx';
import { useRoute } from '../navigation/navigator.tsx';
import { usePageContext } from '../widgets/page_context.tsx';
import { useMediaPickContext } from '../widgets/app_gallery_picker/media_pick_context.ts';
import { showElegantConfirmDialog } from '../widgets/elegant_confirm_dialog.tsx';
import { SubpageBackground } from '../widgets/page_surfaces.tsx';
import { ScrollAwareSubpageScaffold } from '../widgets/scroll_aware_subpage_scaffold.tsx';
import { useSafeAreaInsets } from '../widgets/view_insets.tsx';
import { showBulkColorCodeRangeSheet, showBulkMissingColorCodeDialog } from './bulk_yarn_dialogs.tsx';
import { pickStashPhoto } from './stash_photo.ts';
import { YarnBulkCreateController } from './yarn_bulk_create_controller.ts';
import { YarnBulkSamePanel } from './yarn_bulk_same_panel.tsx';
import type { SameCopyRowActions } from './yarn_bulk_same_panel.tsx';
import { localizedYarnTypeSuggestions } from '../shared/stash/yarn_naming.ts';
import bottomBar from './stash_bottom_bar.module.css';
import styles from './yarn_bulk_create_page.module.css';

export interface YarnBulkCreatePageProps {
  /** Same-copy entry: one brand and series, one row per colourway. */
  readonly mode?: 'same' | undefined;
}

/**
 * The page keeps no state of its own. Each render reads the controller's fields and getters
 * afresh, and every button or field handler passes the event back to the controller.
 */
export function YarnBulkCreatePage(_props: YarnBulkCreatePageProps) {
  const t = useL10n();
  const locale = useLocale();
  const state = useAppStateRead();
  const context = usePageContext();
  const media = useMediaPickContext();
  const route = useRoute();
  const insets = useSafeAreaInsets();
  // The second argument is the host: the callbacks through which the controller shows messages,
  // asks questions, picks a picture and leaves the page. Each question is handed back as the
  // result of the dialog or sheet it opens, so the controller can wait for the answer before it
  // goes on.
  const controller = useController(
    () =>
      new YarnBulkCreateController(state, {
        showSnackBar: (message, tone) => {
          context.showSnackBar(message, { tone });
        },
        ensureSignedIn: (featureName) => ensureAuthenticatedForFeature(context, featureName),
        // The dialog's texts are built when the question is asked, from context.locale, and not
        // from the t of the render that made the controller. The message itself comes ready from
        // the controller.
        confirmWeightMismatch: (message) =>
          showElegantConfirmDialog(context.navigator, {
            title: l10n(context.locale, '发现单团克重不一致', 'Skein weights differ'),
            message,
            detail: l10n(
              context.locale,
              '这可能是录入错误。返回后可修改本次克重；继续则这些色号会单独新增，不会合并库存。',
              'This may be an entry error. Go back to correct the weight, or continue to add these colorways separately without merging stock.',
            ),
            icon: AlertTriangle,
            confirmLabel: l10n(context.locale, '仍单独新增', 'Add separately'),
            cancelLabel: l10n(context.locale, '返回修改', 'Go back'),
            tone: 'warm',
          }),
        askColorCodeRange: () => showBulkColorCodeRangeSheet(context.navigator),
        askMissingColorCodes: (hasCatalogCodes, missingText) => showBulkMissingColorCodeDialog(context.navigator, hasCatalogCodes, missingText),
        pickImage: () => pickStashPhoto(media, 'gallery'),
        closeSaved: () => {
          // The value true is the result handed to whoever opened this route. Without a route the
          // call does nothing.
          route?.pop(true);
        },
      }),
  );
  // The controller is an ordinary object, so React does not see its fields change. This
  // subscription redraws the page when the controller notifies; without it the rows, the selection
  // and the save button below would go stale.
  useListenable(controller);
  // The catalogue lists the page offers, and what the yarn type suggestions are made of.
  useAppStateSelector((s) => [
    s.yarnCatalogBrands,
    s.yarnCatalogSeriesCache,
    s.yarnCatalogProductCache,
    s.yarnCatalogColorwayCache,
  ]);
  // The selector builds a new array on each call, while the two values inside keep their own
  // identity. They are unpacked here so that the memo for the type suggestions can depend on each
  // of them.
  const [typeHistory, yarns] = useAppStateSelector((s) => [s.yarnTypeHistory, s.yarns]);

  // Leaving before the frame arrives cancels it, so start is not called for a page that is already
  // gone. The same cleanup keeps an effect that is run, undone and run again from starting twice.
  useEffect(() => {
    // The catalogue brands are asked for once the page has been drawn.
    const frame = requestAnimationFrame(() => {
      controller.start();
    });
    return () => {
      cancelAnimationFrame(frame);
    };
  }, [controller]);

  // This runs after the first render and again when the language changes, for every language; what
  // to do with the locale is left to the controller. On the first render it comes before start,
  // which waits for the next frame.
  useEffect(() => {
    controller.applyEnglishTypes(locale);
  }, [controller, locale]);

  // The same offer while the catalogue and the selection stay, so that typing in one row leaves the others alone.
  const codeOffer = controller.colorCodeOffer();
  // Typing redraws nothing here that needs a new list, so the suggestions are rebuilt only when
  // the language, the type history or the stash yarns change.
  const typeSuggestions = useMemo(() => localizedYarnTypeSuggestions(locale, { yarnTypeHistory: typeHistory, yarns }), [locale, typeHistory, yarns]);
  // One object serves all rows, because each action is given its row as an argument. It has to
  // stay the same between renders: the memoised rows compare it by identity, and a fresh object
  // would redraw every row whenever the page redraws.
  const rowActions = useMemo<SameCopyRowActions>(
    () => ({
      codeChanged: (row, text) => {
        controller.applyCommonCatalogColorwayByCode(row, text);
      },
      pickImage: (row) => {
        // The handler returns at once while the picking goes on. The row object is passed rather
        // than its position, so removing another row in the meantime cannot shift the picture to a
        // neighbour.
        void controller.pickSameRowImage(row);
      },
      remove: (row) => {
        controller.removeSameRow(row);
      },
      toggleSelection: (row) => {
        controller.toggleSameRowSelection(row);
      },
    }),
    [controller],
  );

  // Label and enabled state come from one call, so the button's text and its disabled state always
  // describe the same moment.
  const save = controller.saveButton(locale);
  const bar = (
    <div className={bottomBar.bar}>
      <button
        type="button"
        className={`${buttons.base ?? ''} ${buttons.secondary ?? ''} ${styles.bottomButton ?? ''}`}
        onClick={() => {
          controller.addRow();
        }}
      >
        {t('再加一行', 'Add colorway')}
      </button>
      <button
        type="button"
        className={`${buttons.base ?? ''} ${buttons.filled ?? ''} ${styles.bottomButton ?? ''}`}
        disabled={!save.enabled}
        onClick={() => {
          // The click only starts the save. Closing the page is not done here but through the
          // closeSaved callback above.
          void controller.saveCurrentRows();
        }}
      >
        {save.label}
      </button>
    </div>
  );

  // The top padding adds the safe area to a fixed 68 pixels, so an inset of 44 puts the content
  // 112 pixels down and an inset of 0 puts it at 68.
  return (
    <ScrollAwareSubpageScaffold
      title={t('同款复制', 'Duplicate a yarn')}
      bottomBar={bar}
      body={
        <SubpageBackground>
          <main className={styles.body} style={{ paddingTop: insets.top + 56 + 12 }}>
            <YarnBulkSamePanel
              commonBrand={controller.commonBrand}
              commonSeries={controller.commonSeries}
              commonType={controller.commonType}
              commonPly={controller.commonPly}
              commonWeight={controller.commonWeight}
              commonLocation={controller.commonLocation}
              brandSuggestions={controller.brandSuggestions()}
              seriesSuggestions={controller.seriesSuggestions()}
              typeSuggestions={typeSuggestions}
              hookSize={controller.suggestedHookSize()}
              codeSuggestions={codeOffer.suggestions}
              codeHints={codeOffer.hints}
              rows={controller.rows}
              managingRows={controller.managingRows}
              selectedRows={controller.selectedRows}
              onBrandChanged={(text) => {
                // Called both for typed text and for a picked suggestion, since the panel wires
                // the two events to the same callback. The lookup is not awaited, so typing goes
                // on while it runs.
                void controller.syncCommonCatalogBrandFromInput(text);
              }}
              onSeriesChanged={(text) => {
                void controller.selectCommonCatalogSeries(text);
              }}
              onAddRange={() => {
                void controller.addSameRowsFromRange();
              }}
              onToggleManaging={() => {
                controller.toggleSameRowsManagement();
              }}
              onToggleAll={() => {
                controller.toggleAllSameRows();
              }}
              onRemoveSelected={() => {
                controller.removeSelectedSameRows();
              }}
              rowActions={rowActions}
            />
            <div className={styles.endSpace} aria-hidden="true" />
          </main>
        </SubpageBackground>
      }
    />
  );
}
