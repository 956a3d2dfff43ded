// A stash yarn as the library shows it: its picture with the stock warning,
// its title, brand and series, colour and stock. Tapping it opens the detail
// dialog, from which the yarn is edited (in the entry form) or deleted (after
// asking). The card keeps nothing; it tells the page what changed.

import { Pencil, Trash2 } from 'lucide-react';
import { memo } from 'react';
import { l10n } from '../../l10n/l10n.ts';
import type { YarnItem } from '../../models/v1_models/index.ts';
import type { PageContext } from '../widgets/page_context.tsx';
import { showElegantConfirmDialog } from '../widgets/elegant_confirm_dialog.tsx';
import { DetailImagePreview } from '../widgets/image_previews/upload_preview.tsx';
import { showInventoryDetailDialog } from '../widgets/inventory_detail_dialog/inventory_detail_dialog.tsx';
import { YarnListPreview, YarnPreview } from '../shared/stash/inventory_display_pieces.tsx';
import { LazyYarnCreatePage } from './lazy_pages.ts';
import { yarnCardBrandLine, yarnCardColorLine, yarnCardStockLine, yarnDetailItems, yarnDetailTitle, yarnStockState } from './yarn_library_texts.ts';
import { yarnLibraryCompactTitle } from '../shared/stash/yarn_naming.ts';
import styles from './yarn_inventory_card.module.css';

/** What the dialog and its flows take of the calling view. */
export type YarnSheetContext = Pick<PageContext, 'navigator' | 'state' | 'locale' | 'isLive' | 'showSnackBar'>;

/** Pushes the entry form to edit `yarn`; resolves true after a save. */
export async function showYarnSheet(context: YarnSheetContext, yarn: YarnItem): Promise<boolean> {
  return (await context.navigator.push<boolean>(<LazyYarnCreatePage yarn={yarn} />)) === true;
}

/** Asks, then deletes the yarn through the state; true only when it is gone. A failure is shown and answers false. */
export async function confirmDeleteYarn(context: YarnSheetContext, yarn: YarnItem): Promise<boolean> {
  const locale = context.locale;
  const confirmed = await showElegantConfirmDialog(context.navigator, {
    title: l10n(locale, '删除线材', 'Delete yarn'),
    message: l10n(locale, `确认删除「${yarn.name}」吗？`, `Delete “${yarn.name}”?`),
    detail: l10n(locale, '删除后这款线材将不会继续在库存列表中展示。', 'This yarn will no longer appear in your inventory.'),
    icon: Trash2,
    confirmLabel: l10n(locale, '确认删除', 'Delete'),
    cancelLabel: l10n(locale, '再想想', 'Keep it'),
    tone: 'danger',
  });
  if (!confirmed || !context.isLive()) return false;
  const state = context.state;
  await state.deleteYarnItem(yarn);
  if (!context.isLive()) return false;
  const failure = state.errorMessage;
  if (failure !== null && failure !== '') {
    context.showSnackBar(failure, { tone: 'error' });
    state.clearErrorMessage();
    return false;
  }
  return true;
}

type _SheetAction = 'edit' | 'delete';

/**
 * The yarn's detail dialog. Resolves true after the yarn was deleted through
 * it; after an edit that saved, `onUpdated` runs. A declined or failed
 * deletion brings the dialog back.
 */
export async function showYarnDetailSheet(context: YarnSheetContext, yarn: YarnItem, onUpdated: () => void): Promise<true | undefined> {
  for (;;) {
    const locale = context.locale;
    const action = await showInventoryDetailDialog<_SheetAction>(context.navigator, {
      title: yarnDetailTitle(yarn),
      preview: (
        <DetailImagePreview imageUrl={yarn.imageURL}>
          <YarnPreview yarn={yarn} size={84} />
        </DetailImagePreview>
      ),
      items: yarnDetailItems(locale, yarn),
      actions: [
        { label: l10n(locale, '编辑线材', 'Edit yarn'), value: 'edit', icon: Pencil, tone: 'secondary' },
        { label: l10n(locale, '删除线材', 'Delete yarn'), value: 'delete', icon: Trash2, tone: 'danger' },
      ],
    });
    if (!context.isLive()) return undefined;
    if (action === 'edit') {
      if ((await showYarnSheet(context, yarn)) && context.isLive()) onUpdated();
      return undefined;
    }
    if (action !== 'delete') return undefined;
    if (await confirmDeleteYarn(context, yarn)) return true;
    if (!context.isLive()) return undefined;
  }
}

function YarnCardInfoRow({ kind, text }: { kind: 'color' | 'stock'; text: string }) {
  return (
    <span className={`${styles.infoRow} ${kind === 'color' ? styles.colorRow : styles.stockRow}`}>
      <span className={styles.infoText}>{text}</span>
    </span>
  );
}

/**
 * One card. The page hands in its context, language and title size, so the
 * twenty cards of a page take nothing from the tree themselves; a card whose
 * yarn did not change is not drawn again.
 */
export const YarnInventoryCard = memo(function YarnInventoryCard({
  yarn,
  compact,
  context,
  titleSize,
  onUpdated,
  onDeleted,
}: {
  yarn: YarnItem;
  compact: boolean;
  context: YarnSheetContext;
  titleSize: number;
  onUpdated: () => void;
  onDeleted: (yarnId: string) => void;
}) {
  const locale = context.locale;
  const stock = yarnStockState(yarn.remainingQuantity);
  const brandLine = yarnCardBrandLine(yarn);
  const colorLine = yarnCardColorLine(locale, yarn);
  const open = async () => {
    if ((await showYarnDetailSheet(context, yarn, onUpdated)) === true) onDeleted(yarn.id);
  };
  return (
    <button
      type="button"
      className={`${styles.card} ${compact ? styles.compact : ''}`}
      onClick={() => {
        void open();
      }}
      data-yarn-card={yarn.id}
    >
      <span className={styles.picture}>
        <YarnListPreview yarn={yarn} size={108} />
        {stock === 'out' ? <span className={styles.outOfStock}>{l10n(locale, '无库存', 'Out of stock')}</span> : null}
        {stock === 'low' ? <span className={styles.lowStock}>{l10n(locale, '库存较少', 'Low stock')}</span> : null}
      </span>
      <span className={styles.body}>
        <span className={styles.title} style={{ fontSize: titleSize }}>
          {yarnLibraryCompactTitle(yarn)}
        </span>
        {brandLine === '' ? null : <span className={styles.brandLine}>{brandLine}</span>}
        {colorLine === '' ? null : <YarnCardInfoRow kind="color" text={colorLine} />}
        <YarnCardInfoRow kind="stock" text={yarnCardStockLine(locale, yarn)} />
      </span>
    </button>
  );
});
