// The bulk page's content: the card of shared details, the colourway header
// with its range and manage buttons, the management bar, and one card per
// colourway row. Each field, the row picture and the reference tag listen to
// their own part of the row, and a row's props stay the same while another
// row is typed in, so a keystroke redraws only the field it changed (and the
// tag when the code starts or stops matching).

import { Check, ImagePlus, Leaf, ListPlus, Pencil, Trash2, X } from 'lucide-react';
import { memo } from 'react';
import { useListenable } from '../../foundation/use_listenable.ts';
import { useL10n } from '../../l10n/locale_context.tsx';
import { AppTextField } from '../widgets/app_text_field.tsx';
import { YarnImageSquare } from '../widgets/image_previews/yarn_image_square.tsx';
import { InlineCounterText, SoftCard } from '../widgets/page_surfaces.tsx';
import { EditableSuggestionField } from '../widgets/suggestion_fields.tsx';
import type { TextEditingController } from '../widgets/text_editing_controller.ts';
import { graphemeCount } from '../widgets/text_helpers.ts';
import { bulkYarnLocationLimit } from './bulk_yarn_rows.ts';
import type { BulkYarnDraft } from './bulk_yarn_rows.ts';
import { CatalogReferenceTag } from '../shared/stash/inventory_display_pieces.tsx';
import styles from './yarn_bulk_create_page.module.css';

const _noMatch = '无匹配，可直接输入';

/**
 * BoundField gives field.text back to the input as its value, so a typed character is kept by
 * writing it here and then redrawing from the controller.
 */
function _setText(field: TextEditingController, text: string): void {
  field.text = text;
}

/** A one-line field over a text controller, redrawn by that controller alone. */
function BoundField({
  label,
  field,
  inputMode,
  maxLength,
  counter,
}: {
  label: string;
  field: TextEditingController;
  inputMode?: 'decimal' | 'numeric' | undefined;
  maxLength?: number | undefined;
  /**
   * Takes effect only together with maxLength, because the counter needs a maximum to show. The
   * storage location passes both; the other bound fields pass neither.
   */
  counter?: boolean;
}) {
  // The parent is not redrawn by a keystroke in this field, so the field has to listen for itself.
  // Without this line the value and the counter would keep the text of the last parent render.
  useListenable(field);
  return (
    <AppTextField
      label={label}
      value={field.text}
      inputMode={inputMode}
      maxLength={maxLength}
      onChange={(text) => {
        _setText(field, text);
      }}
      suffix={counter === true && maxLength !== undefined ? <InlineCounterText count={graphemeCount(field.text)} max={maxLength} /> : undefined}
    />
  );
}

/** The row picture: 96 × 96, a leaf while there is none, and a badge telling what a tap does. */
export function BulkYarnThumb({ url, width, height }: { url: string; width: number; height: number }) {
  // The placeholder takes the full width and height, while the picture below is a square of the
  // shorter side. For 96 by 120 the leaf gets the whole area and the picture is 96 square; the row
  // passes 96 for both, so the two match.
  const placeholder = (
    <span className={styles.thumbPlaceholder} style={{ width, height }} aria-hidden="true">
      <Leaf size={30} />
    </span>
  );
  return <YarnImageSquare url={url} size={Math.min(width, height)} radius={16} placeholder={placeholder} />;
}

/**
 * What a row can ask for. Each call names its row, so a single object can be shared by all rows,
 * and that object must keep its identity between renders for the rows' memo to work.
 */
export interface SameCopyRowActions {
  /**
   * Receives the code both when it is typed and when it is picked from the suggestions.
   */
  codeChanged(row: BulkYarnDraft, text: string): void;
  pickImage(row: BulkYarnDraft): void;
  remove(row: BulkYarnDraft): void;
  toggleSelection(row: BulkYarnDraft): void;
}

/** The row picture button, redrawn by the row's picture text alone. */
function RowPictureButton({ row, actions }: { row: BulkYarnDraft; actions: SameCopyRowActions }) {
  const t = useL10n();
  // Only the picture text is listened to, not the whole row, so typing a code or a colour name
  // leaves the picture alone.
  useListenable(row.imageURL);
  // A picture text of nothing but spaces counts as no picture. The label, the badge and the
  // thumbnail all use this trimmed value, so they cannot disagree about whether a tap adds or
  // changes.
  const picture = row.imageURL.text.trim();
  return (
    <button
      type="button"
      className={styles.thumbButton}
      aria-label={picture === '' ? t('添加色号图片', 'Add colorway image') : t('更换色号图片', 'Change colorway image')}
      onClick={() => {
        actions.pickImage(row);
      }}
    >
      <BulkYarnThumb url={picture} width={96} height={96} />
      <span className={styles.thumbBadge} aria-hidden="true">
        {picture === '' ? <ImagePlus size={14} /> : <Pencil size={14} />}
      </span>
    </button>
  );
}

/**
 * The reference tag under the code, redrawn by the row's flags alone. Its room
 * is always kept and only its visibility follows the catalogue match, so a
 * code that starts or stops matching changes no row's height: a keystroke
 * never moves the rows below.
 */
function RowReferenceTag({ row }: { row: BulkYarnDraft }) {
  const t = useL10n();
  // The surrounding row is memoised and its row object stays the same, so a changed match flag
  // reaches the screen through this subscription alone.
  useListenable(row);
  // When there is no match the text is still in the document to hold its room, which is why it is
  // also hidden from screen readers. When there is a match the attribute is left out altogether.
  const shown = row.catalogMatched;
  return (
    <div className={shown ? undefined : styles.referenceRoom} aria-hidden={shown ? undefined : true}>
      <CatalogReferenceTag text={t('信息仅供参考，可自行修改', 'Reference only. You can edit it.')} />
    </div>
  );
}

/**
 * The memo compares each prop by identity. Typing changes texts inside the row object but not the
 * object itself, so this component is skipped and the fields inside redraw on their own. It holds
 * only while the caller keeps the suggestion list, the hints and the actions the same between
 * renders.
 */
export const SameCopyColorRow = memo(function SameCopyColorRow({
  row,
  codeSuggestions,
  codeHints,
  managing,
  selected,
  actions,
}: {
  row: BulkYarnDraft;
  codeSuggestions: readonly string[];
  codeHints: Readonly<Record<string, string>>;
  /**
   * Decides which control is drawn over the card: the selection mark while managing, otherwise the
   * delete button. The two are never there together, so a single row cannot be deleted by its own
   * button during a selection.
   */
  managing: boolean;
  /**
   * A plain boolean instead of the whole selection set, so ticking one row changes the props of
   * that row alone and the others are not redrawn.
   */
  selected: boolean;
  actions: SameCopyRowActions;
}) {
  const t = useL10n();
  return (
    <div className={styles.rowWrap} data-same-row={row.key}>
      <SoftCard padding={12} className={styles.rowCard}>
        <div className={styles.rowTop}>
          <RowPictureButton row={row} actions={actions} />
          <div className={styles.codeColumn}>
            <EditableSuggestionField
              controller={row.colorCode}
              label={t('色号', 'Color code')}
              suggestions={codeSuggestions}
              suggestionHints={codeHints}
              emptyText={_noMatch}
              onChanged={(text) => {
                actions.codeChanged(row, text);
              }}
              onSelected={(text) => {
                // A picked suggestion takes the same path as a typed code, so choosing 05 from the
                // list has the same effect on the row as typing it.
                actions.codeChanged(row, text);
              }}
            />
            <RowReferenceTag row={row} />
          </div>
        </div>
        <div className={styles.pair}>
          <BoundField label={t('颜色', 'Color')} field={row.colorName} />
          <BoundField label={t('色系', 'Color family')} field={row.colorFamily} />
        </div>
        <div className={styles.pair}>
          <BoundField label={t('团', 'Full skeins')} field={row.fullSkeins} inputMode="decimal" />
          <BoundField label={t('零散克重', 'Loose weight (g)')} field={row.looseWeight} inputMode="decimal" />
        </div>
      </SoftCard>
      {managing ? (
        <button
          type="button"
          role="checkbox"
          aria-checked={selected}
          className={styles.selectMark}
          aria-label={t('选择该色号', 'Select this colorway')}
          onClick={() => {
            actions.toggleSelection(row);
          }}
        >
          <span className={`${styles.selectRing} ${selected ? styles.selectRingOn : ''}`} aria-hidden="true">
            {selected ? <Check size={16} strokeWidth={3} /> : null}
          </span>
        </button>
      ) : (
        <button
          type="button"
          className={styles.closeTarget}
          aria-label={t('删除色号', 'Delete colorway')}
          onClick={() => {
            // The tap asks for removal directly; no question is put to the user at this point.
            actions.remove(row);
          }}
        >
          <span className={styles.closeDisc} aria-hidden="true">
            <X size={14} strokeWidth={2.6} />
          </span>
        </button>
      )}
    </div>
  );
});

/**
 * Everything the panel shows comes in here, and it keeps no state. The shared details arrive as
 * text controllers rather than strings, so their fields edit the controller's own text in place;
 * the callbacks report what needs more work than that.
 */
export interface YarnBulkSamePanelProps {
  readonly commonBrand: TextEditingController;
  readonly commonSeries: TextEditingController;
  readonly commonType: TextEditingController;
  readonly commonPly: TextEditingController;
  readonly commonWeight: TextEditingController;
  readonly commonLocation: TextEditingController;
  readonly brandSuggestions: readonly string[];
  readonly seriesSuggestions: readonly string[];
  readonly typeSuggestions: readonly string[];
  readonly hookSize: string;
  /**
   * The same list goes to every row. A new but equal array would count as a change for each
   * memoised row and redraw them all.
   */
  readonly codeSuggestions: readonly string[];
  readonly codeHints: Readonly<Record<string, string>>;
  readonly rows: readonly BulkYarnDraft[];
  readonly managingRows: boolean;
  /**
   * Holds the row objects themselves, so membership goes by identity and not by key or code. It
   * must contain only rows that are still in the list, because its size is compared with the
   * number of rows to tell whether all are selected.
   */
  readonly selectedRows: ReadonlySet<BulkYarnDraft>;
  readonly onBrandChanged: (text: string) => void;
  readonly onSeriesChanged: (text: string) => void;
  readonly onAddRange: () => void;
  readonly onToggleManaging: () => void;
  readonly onToggleAll: () => void;
  readonly onRemoveSelected: () => void;
  readonly rowActions: SameCopyRowActions;
}

/**
 * Brand and series report each change as well as editing their text, since the suggestions further
 * down depend on them. The yarn type and the bound fields have no callback, so their changes reach
 * the page through their text controllers alone. A hook size that is empty or only spaces draws no
 * tag.
 */
function SharedDetails(props: YarnBulkSamePanelProps) {
  const t = useL10n();
  return (
    <SoftCard padding={16} className={styles.sharedCard}>
      <h2 className={styles.cardHeading}>{t('母记录', 'Shared details')}</h2>
      <div className={styles.pair}>
        <EditableSuggestionField
          controller={props.commonBrand}
          label={t('品牌', 'Brand')}
          helperText={t('选择或手动输入品牌', 'Choose a brand or enter one manually')}
          suggestions={props.brandSuggestions}
          emptyText={_noMatch}
          onChanged={props.onBrandChanged}
          onSelected={props.onBrandChanged}
        />
        <EditableSuggestionField
          controller={props.commonSeries}
          label={t('系列（选填）', 'Series (optional)')}
          helperText={t('选择或手动输入系列', 'Choose a series or enter one manually')}
          suggestions={props.seriesSuggestions}
          emptyText={_noMatch}
          onChanged={props.onSeriesChanged}
          onSelected={props.onSeriesChanged}
        />
      </div>
      <EditableSuggestionField
        controller={props.commonType}
        label={t('线材类型', 'Yarn type')}
        helperText={t('选择或手动输入线材类型', 'Choose a yarn type or enter one manually')}
        suggestions={props.typeSuggestions}
        emptyText={_noMatch}
      />
      {props.hookSize.trim() === '' ? null : (
        <CatalogReferenceTag text={t(`建议针号：${props.hookSize}`, `Suggested hook size: ${props.hookSize}`)} />
      )}
      <h2 className={styles.cardHeading}>{t('默认参数', 'Default values')}</h2>
      <div className={styles.pair}>
        <BoundField label={t('股数（选填）', 'Ply (optional)')} field={props.commonPly} inputMode="numeric" />
        <BoundField label={t('单团克重', 'Skein weight')} field={props.commonWeight} inputMode="decimal" />
      </div>
      <BoundField label={t('存放位置', 'Storage location')} field={props.commonLocation} maxLength={bulkYarnLocationLimit} counter />
    </SoftCard>
  );
}

/**
 * Redraws together with the page; the memo on each row stops that redraw from spreading. Rows are
 * keyed by row.key and not by position, so after a removal the remaining cards keep their own
 * fields and focus.
 */
export function YarnBulkSamePanel(props: YarnBulkSamePanelProps) {
  const t = useL10n();
  const selectedCount = props.selectedRows.size;
  // Counts are enough here because the selection holds only listed rows: 3 of 3 offers to clear, 2
  // of 3 offers to select all. With no rows 0 equals 0, and the button is disabled then.
  const allSelected = selectedCount === props.rows.length;
  return (
    <div className={styles.panel}>
      <SharedDetails {...props} />
      <div className={styles.sectionHeader}>
        <h2 className={styles.sectionTitle}>{t('新增色号', 'Add colorways')}</h2>
        <button type="button" className={styles.textButton} onClick={props.onAddRange}>
          <ListPlus size={18} aria-hidden="true" />
          {t('连号添加', 'Add sequential codes')}
        </button>
        <button type="button" className={styles.textButton} onClick={props.onToggleManaging}>
          {props.managingRows ? t('完成', 'Done') : t('管理', 'Manage')}
        </button>
      </div>
      {props.managingRows ? (
        <div className={styles.manageBar}>
          <button type="button" className={styles.textButton} disabled={props.rows.length === 0} onClick={props.onToggleAll}>
            {allSelected ? t('取消全选', 'Clear all') : t('全选', 'Select all')}
          </button>
          <button type="button" className={`${styles.textButton} ${styles.danger}`} disabled={selectedCount === 0} onClick={props.onRemoveSelected}>
            <Trash2 size={16} aria-hidden="true" />
            {t(`删除已选（${String(selectedCount)}）`, `Delete (${String(selectedCount)})`)}
          </button>
        </div>
      ) : null}
      {props.rows.map((row) => (
        <SameCopyColorRow
          key={row.key}
          row={row}
          codeSuggestions={props.codeSuggestions}
          codeHints={props.codeHints}
          managing={props.managingRows}
          selected={props.selectedRows.has(row)}
          actions={props.rowActions}
        />
      ))}
    </div>
  );
}
