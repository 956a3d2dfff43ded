// One tool in the tool library: the grid card, the square tool picture, the
// detail sheet with its edit and delete actions, and the delete question.
// They show the tool as the shared state holds it and report a saved edit or
// a completed deletion to the library through its change callback.

import { Pencil, Trash2 } from 'lucide-react';
import type { ToolItem } from '../../models/v1_models/index.ts';
import { useLocale } from '../../l10n/locale_context.tsx';
import { l10n } from '../../l10n/l10n.ts';
import type { PageContext } from '../widgets/page_context.tsx';
import { showElegantConfirmDialog } from '../widgets/elegant_confirm_dialog.tsx';
import { DetailImagePreview } from '../widgets/image_previews/upload_preview.tsx';
import { YarnImageSquare } from '../widgets/image_previews/yarn_image_square.tsx';
import { showInventoryDetailDialog } from '../widgets/inventory_detail_dialog/inventory_detail_dialog.tsx';
import type { InventoryDetailItem } from '../widgets/inventory_detail_dialog/inventory_detail_dialog.tsx';
import { assetUrl } from '../widgets/page_surfaces.tsx';
import { useScreenSize } from '../widgets/view_insets.tsx';
import { LazyToolCreatePage } from './lazy_pages.ts';
import {
  toolCardTitle,
  toolDeleteMessage,
  toolDetailSubtitle,
  toolQuantityText,
  toolSpecificationChipText,
} from './tool_texts.ts';
import styles from './tool_cards.module.css';

/** The picture a tool without a photo (or whose photo cannot be loaded) shows. */
export const toolArtworkPath = 'assets/images/tool_library.webp';

/** A tool's picture in a square of `side`; the tool artwork, covering the square, when there is none. */
export function ToolPreview({ tool, side, radius = 0 }: { tool: Pick<ToolItem, 'imageURL'>; side: number; radius?: number }) {
  const size = Number.isFinite(side) && side > 0 ? side : 160;
  const artwork = (
    <img
      className={styles.artwork}
      src={assetUrl(toolArtworkPath)}
      alt=""
      width={size}
      height={size}
      draggable={false}
      style={{ width: size, height: size, borderRadius: radius }}
      data-tool-artwork=""
    />
  );
  return <YarnImageSquare url={tool.imageURL} size={size} radius={radius} placeholder={artwork} />;
}

/** One tile of the grid: the picture as wide as the tile and the name under it. */
export function ToolInventoryCard({ tool, width, onOpen }: { tool: ToolItem; width: number; onOpen: (tool: ToolItem) => void }) {
  const locale = useLocale();
  const screen = useScreenSize();
  const tablet = Math.min(screen.width, screen.height) >= 600;
  return (
    <button
      type="button"
      className={styles.card}
      style={{ width }}
      onClick={() => {
        onOpen(tool);
      }}
      data-tool-card={tool.id}
    >
      <span className={styles.picture}>
        <ToolPreview tool={tool} side={width - 2} />
      </span>
      <span className={`${styles.name} ${tablet ? styles.nameLarge : ''}`}>{toolCardTitle(locale, tool)}</span>
    </button>
  );
}

function ToolSpecificationChips({ tool }: { tool: ToolItem }) {
  const locale = useLocale();
  return (
    <div className={styles.chips}>
      {tool.effectiveSpecifications.map((specification, index) => (
        <span key={`${String(index)}:${specification.label}`} className={styles.chip}>
          {toolSpecificationChipText(locale, specification, tool.unit)}
        </span>
      ))}
    </div>
  );
}

function _detailItems(locale: string, tool: ToolItem): InventoryDetailItem[] {
  const items: InventoryDetailItem[] = [{ label: l10n(locale, '品牌', 'Brand'), value: tool.brand }];
  if (tool.effectiveSpecifications.length > 0) {
    items.push({ label: l10n(locale, '规格库存', 'Specs'), value: '', content: <ToolSpecificationChips tool={tool} /> });
  }
  items.push(
    { label: l10n(locale, '数量', 'Quantity'), value: toolQuantityText(locale, tool.quantity, tool.unit) },
    { label: l10n(locale, '存放位置', 'Storage location'), value: tool.storageLocation },
    { label: l10n(locale, '备注', 'Notes'), value: tool.notes },
  );
  return items;
}

/**
 * Opens the tool's detail sheet. After a saved edit or a completed deletion
 * it runs `onChanged` and waits for it; the returned promise ends with that.
 */
export async function showToolDetailSheet(context: PageContext, tool: ToolItem, onChanged: () => Promise<void>): Promise<void> {
  const locale = context.locale;
  const action = await showInventoryDetailDialog<'edit' | 'delete'>(context.navigator, {
    title: tool.name,
    subtitle: toolDetailSubtitle(locale, tool),
    preview: (
      <DetailImagePreview imageUrl={tool.imageURL}>
        <ToolPreview tool={tool} side={76} radius={16} />
      </DetailImagePreview>
    ),
    items: _detailItems(locale, tool),
    actions: [
      { label: l10n(locale, '编辑工具', 'Edit tool'), value: 'edit', icon: Pencil, tone: 'secondary' },
      { label: l10n(locale, '删除工具', 'Delete tool'), value: 'delete', icon: Trash2, tone: 'danger' },
    ],
  });
  if (action === undefined || !context.isLive()) return;
  if (action === 'edit') {
    const saved = await context.navigator.push<boolean>(<LazyToolCreatePage tool={tool} />);
    if (saved === true && context.isLive()) await onChanged();
    return;
  }
  if (await confirmDeleteTool(context, tool)) await onChanged();
}

/** True when the maker confirmed and the service deleted the tool. */
export async function confirmDeleteTool(context: PageContext, tool: ToolItem): Promise<boolean> {
  const locale = context.locale;
  const confirmed = await showElegantConfirmDialog(context.navigator, {
    title: l10n(locale, '删除工具', 'Delete tool'),
    message: toolDeleteMessage(locale, tool),
    detail: l10n(locale, '删除后这个工具不会继续在工具库中展示。', 'This tool will no longer appear here.'),
    confirmLabel: l10n(locale, '确认删除', 'Delete'),
    cancelLabel: l10n(locale, '再想想', 'Keep it'),
    icon: Trash2,
    tone: 'danger',
  });
  if (!confirmed || !context.isLive()) return false;
  await context.state.deleteToolItem(tool);
  const error = context.state.errorMessage ?? '';
  if (error === '') return true;
  if (context.isLive()) {
    context.showSnackBar(error, { tone: 'error' });
    context.state.clearErrorMessage();
  }
  return false;
}

