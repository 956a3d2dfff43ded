// The bulk page's two small questions: the sheet that asks for a start and
// an end code, and the dialog about codes of a run that the catalogue lacks.
// Neither checks anything: the page builds and reports the run itself.

import { Info, ListPlus, X } from 'lucide-react';
import { useId, useState } from 'react';
import { useL10n } from '../../l10n/locale_context.tsx';
import buttons from '../../theme/app_button_styles.module.css';
import { useRoute } from '../navigation/navigator.tsx';
import type { Navigator } from '../navigation/navigator.tsx';
import { AppTextField } from '../widgets/app_text_field.tsx';
import { useKeyboardInset, useSafeAreaInsets } from '../widgets/view_insets.tsx';
import type { BulkColorCodeRangeAnswer, BulkMissingColorCodeChoice } from './yarn_bulk_create_controller.ts';
import styles from './bulk_yarn_dialogs.module.css';

/** The start and end code exactly as typed, or null when the sheet was closed otherwise. */
export async function showBulkColorCodeRangeSheet(navigator: Navigator): Promise<BulkColorCodeRangeAnswer | null> {
  // Settles with the value the sheet hands to `route.pop`, so the typed texts come back through
  // the route and not through a callback.
  const answer = await navigator.pushModal<BulkColorCodeRangeAnswer>(<BulkColorCodeRangeSheet />, {
    barrierColor: 'rgba(0, 0, 0, 0.54)',
    // The sheet's own layer takes taps beside the panel, so that it can move up over the keyboard.
    barrierDismissible: false,
    placement: 'fill',
  });
  // Cancel, the close button and a tap beside the panel pop no value, and `??` turns that into
  // null. Two empty fields confirmed with the main button still arrive as an object, so null means
  // only that nothing was confirmed.
  return answer ?? null;
}

/**
 * Holds the two texts in its own state and hands them over untrimmed and unparsed on confirmation.
 * Closing in another way discards them.
 */
function BulkColorCodeRangeSheet() {
  const t = useL10n();
  const route = useRoute();
  const titleId = useId();
  // Drives the layout below: above 0, the layer switches to its top class and gets inline padding;
  // at 0 the stylesheet alone places the panel.
  const keyboard = useKeyboardInset();
  const insets = useSafeAreaInsets();
  const [start, setStart] = useState('');
  const [end, setEnd] = useState('');
  // The one way out for each control of the sheet. Calling it without an argument means dismissal;
  // outside a route it does nothing.
  const close = (answer?: BulkColorCodeRangeAnswer) => {
    route?.pop(answer);
  };
  // With the keyboard up, the padding keeps the panel between the safe area and the keyboard: a
  // top inset of 47 and a keyboard of 300 give 59 above and 300 below.
  return (
    <div
      className={`${styles.layer} ${keyboard > 0 ? styles.layerTop : ''}`}
      style={keyboard > 0 ? { paddingTop: insets.top + 12, paddingBottom: keyboard } : undefined}
      onClick={(event) => {
        // Clicks inside the panel bubble up to this handler too, with a child as their target.
        // Without the comparison, tapping a text field would close the sheet.
        if (event.target === event.currentTarget) close();
      }}
      data-range-sheet-layer=""
    >
      <div className={styles.panel} role="dialog" aria-modal="true" aria-labelledby={titleId} tabIndex={-1} data-autofocus="">
        <div className={styles.header}>
          <ListPlus size={20} color="#8F650B" aria-hidden="true" />
          <h2 id={titleId} className={styles.title}>
            {t('连号添加', 'Add sequential codes')}
          </h2>
          <button
            type="button"
            className={styles.close}
            aria-label={t('关闭', 'Close')}
            onClick={() => {
              // The arrow function calls `close` with no argument. Passing `close` itself as the
              // handler would hand the click event to `pop` as if it were the answer.
              close();
            }}
          >
            <X size={20} aria-hidden="true" />
          </button>
        </div>
        <div className={styles.rangeRow}>
          <div className={styles.rangeField}>
            <AppTextField label={t('起始色号', 'Start code')} value={start} inputMode="numeric" onChange={setStart} />
          </div>
          <span className={styles.dash} aria-hidden="true">
            –
          </span>
          <div className={styles.rangeField}>
            <AppTextField label={t('结束色号', 'End code')} value={end} inputMode="numeric" onChange={setEnd} />
          </div>
        </div>
        <div className={styles.buttons}>
          <button
            type="button"
            className={`${buttons.base ?? ''} ${buttons.secondary ?? ''} ${styles.half ?? ''}`}
            onClick={() => {
              close();
            }}
          >
            {t('取消', 'Cancel')}
          </button>
          <button
            type="button"
            className={`${buttons.base ?? ''} ${buttons.filled ?? ''} ${styles.half ?? ''}`}
            onClick={() => {
              // Sends the texts as they stand in state, even when empty or not numeric, because
              // the page decides whether they form a range.
              close({ start, end });
            }}
          >
            {t('生成草稿', 'Create drafts')}
          </button>
        </div>
      </div>
    </div>
  );
}

/** What to do with the codes the catalogue lacks; null to go back. */
export async function showBulkMissingColorCodeDialog(
  navigator: Navigator,
  hasCatalogCodes: boolean,
  missingText: string,
): Promise<BulkMissingColorCodeChoice | null> {
  // This dialog has no text field and so no need to move for a keyboard. The navigator's own
  // barrier can take taps outside it, unlike with the range sheet.
  const answer = await navigator.pushModal<BulkMissingColorCodeChoice>(
    <BulkMissingColorCodeDialog hasCatalogCodes={hasCatalogCodes} missingText={missingText} />,
    { barrierColor: 'rgba(0, 0, 0, 0.54)', barrierDismissible: true, placement: 'center' },
  );
  // "Go back and edit" pops no value, which becomes null here. A caller thus has three outcomes to
  // handle: `catalogOnly`, `allInput` and null.
  return answer ?? null;
}

/**
 * Shows `missingText` exactly as received, so the caller must have joined and shortened the codes
 * already. `hasCatalogCodes` only decides whether the catalogue-only button can be pressed.
 */
function BulkMissingColorCodeDialog({ hasCatalogCodes, missingText }: { hasCatalogCodes: boolean; missingText: string }) {
  const t = useL10n();
  const route = useRoute();
  const titleId = useId();
  // Separate from the title's id so that assistive technology can announce the title as the
  // dialog's name and the list of missing codes as its description.
  const messageId = useId();
  // The three buttons end here, and the optional argument is what tells a choice from going back.
  const answer = (choice?: BulkMissingColorCodeChoice) => {
    route?.pop(choice);
  };
  return (
    <div
      className={`${styles.panel} ${styles.centered}`}
      role="dialog"
      aria-modal="true"
      aria-labelledby={titleId}
      aria-describedby={messageId}
      tabIndex={-1}
      data-autofocus=""
    >
      <Info size={32} color="#8F650B" aria-hidden="true" />
      <h2 id={titleId} className={styles.title}>
        {t('部分色号未收录', 'Some colorways are missing')}
      </h2>
      <p id={messageId} className={styles.message}>
        {t(`字典中未找到：${missingText}`, `Not found in the catalog: ${missingText}`)}
      </p>
      <div className={styles.stack}>
        <button
          type="button"
          className={`${buttons.base ?? ''} ${buttons.secondary ?? ''} ${styles.full ?? ''}`}
          disabled={!hasCatalogCodes}
          onClick={() => {
            // Reachable only with `hasCatalogCodes` true; otherwise the button is disabled, since
            // leaving out the missing codes would leave nothing to add.
            answer('catalogOnly');
          }}
        >
          {t('仅添加已收录色号', 'Add catalog colorways only')}
        </button>
        <button
          type="button"
          className={`${buttons.base ?? ''} ${buttons.filled ?? ''} ${styles.full ?? ''}`}
          onClick={() => {
            // Stays enabled even when the catalogue has none of the codes, so the maker can still
            // go on with what was entered.
            answer('allInput');
          }}
        >
          {t('添加全部输入色号', 'Add all entered colorways')}
        </button>
        <button
          type="button"
          className={styles.textButton}
          onClick={() => {
            // No argument, so the caller receives null and not one of the two choices.
            answer();
          }}
        >
          {t('返回修改', 'Go back and edit')}
        </button>
      </div>
    </div>
  );
}
