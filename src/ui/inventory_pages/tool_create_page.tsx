// The form for one tool of the stash, new or edited. It closes with true
// after a save that closes it, with nothing when left. The behaviour is the
// controller's; this view draws the fields and forwards taps. Each
// specification row listens to its own fields, so typing in one redraws
// that row alone.

import { ArrowDown, ArrowUp, Ellipsis, Minus, Plus, Trash2 } from 'lucide-react';
import { useEffect, useRef } from 'react';
import { useController } from '../../foundation/use_controller.ts';
import { useListenable } from '../../foundation/use_listenable.ts';
import { useL10n, useLocale } from '../../l10n/locale_context.tsx';
import type { LedgerEntry, ToolItem } from '../../models/v1_models/index.ts';
import buttons from '../../theme/app_button_styles.module.css';
import { TaskCounterOptionTile } from '../shared/counter/counter_controls.tsx';
import { useAppStateRead, useAppStateSelector } from '../navigation/app_state_scope.tsx';
import { useRoute } from '../navigation/navigator.tsx';
import { usePageContext } from '../widgets/page_context.tsx';
import { useMediaPickContext } from '../widgets/app_gallery_picker/media_pick_context.ts';
import { AppTextArea } from '../widgets/app_text_area.tsx';
import { AppTextField } from '../widgets/app_text_field.tsx';
import { BottomRightCounterText, InlineCounterText, InventoryMiniActionButton, SubpageBackground } from '../widgets/page_surfaces.tsx';
import { showAnchoredFilterPopup } from '../widgets/popovers.tsx';
import { ScrollAwareSubpageScaffold } from '../widgets/scroll_aware_subpage_scaffold.tsx';
import { EditableSuggestionField } from '../widgets/suggestion_fields.tsx';
import type { TextEditingController } from '../widgets/text_editing_controller.ts';
import { graphemeCount } from '../widgets/text_helpers.ts';
import { useSafeAreaInsets } from '../widgets/view_insets.tsx';
import { InventoryImagePicker } from '../shared/stash/inventory_display_pieces.tsx';
import { pickStashPhoto } from './stash_photo.ts';
import { ToolFormController, toolLocationLimit, toolNotesLimit } from './tool_form_controller.ts';
import type { ToolSpecificationDraft } from './tool_form_controller.ts';
import { toolUnitSuggestions } from './tool_units.ts';
import bottomBar from './stash_bottom_bar.module.css';
import styles from './tool_create_page.module.css';
import { dismissKeyboard } from '../widgets/dismiss_keyboard.ts';
import { ensureAuthenticatedForFeature } from '../auth_pages/open_sign_in.tsx';
import { l10n } from '../../l10n/l10n.ts';

/**
 * Both props go unchanged into the controller's options, and the view reads neither of them
 * anywhere else. Whether the page shows as an edit is asked of the controller through `isEditing`.
 */
export interface ToolCreatePageProps {
  /** The tool to edit; absent or null adds a new one. */
  readonly tool?: ToolItem | null | undefined;
  /** The saved expense entry a new tool comes from; its default note becomes the form's notes. */
  readonly sourceLedgerEntry?: LedgerEntry | null | undefined;
}


/**
 * The value a row's menu closes with. The popup can also end with undefined, which means that
 * nothing was chosen.
 */
type _RowAction = 'up' | 'down' | 'remove';

/**
 * Writes into the field's controller, which is where the field components read their text from.
 * The text shown is not held in React state, so a keystroke appears because the component
 * listening to that controller draws again.
 */
function _setText(field: TextEditingController, text: string): void {
  field.text = text;
}

/**
 * Draws one specification from the two text controllers of `row`. `index` and `count` decide which
 * moves are possible and whether the menu button exists, so they must describe the same list the
 * page is drawing. Changes to the list itself go through the form controller; the row does not
 * reorder or remove anything on its own.
 */
function SpecificationRow({
  controller,
  row,
  index,
  count,
}: {
  controller: ToolFormController;
  row: ToolSpecificationDraft;
  index: number;
  count: number;
}) {
  const t = useL10n();
  const context = usePageContext();
  // The texts below are read straight from these controllers. Without the two subscriptions a
  // typed character would reach the controller while the field went on showing the old text.
  useListenable(row.label);
  useListenable(row.quantity);
  // Attached only while the menu button is drawn, that is with more than one row. That button is
  // also the only thing that calls `openMenu`, so the popup has an element to sit against when it
  // opens.
  const menuAnchor = useRef<HTMLSpanElement>(null);

  const openMenu = async () => {
    dismissKeyboard();
    // With three rows, index 0 can only move down, index 1 both ways and index 2 only up. Remove
    // is enabled throughout because the menu is not offered for a single row.
    const entries: { value: _RowAction; label: string; icon: typeof ArrowUp; enabled: boolean; danger?: boolean }[] = [
      { value: 'up', label: t('上移', 'Move up'), icon: ArrowUp, enabled: index > 0 },
      { value: 'down', label: t('下移', 'Move down'), icon: ArrowDown, enabled: index < count - 1 },
      { value: 'remove', label: t('删除', 'Remove'), icon: Trash2, enabled: true, danger: true },
    ];
    // Waits until the popup closes and yields the value given to `close`, or undefined when it was
    // left without a choice.
    const chosen = await showAnchoredFilterPopup<_RowAction>(context.navigator, {
      anchor: menuAnchor,
      width: 180,
      barrierLabel: t('管理规格', 'Manage spec'),
      builder: (close) => (
        <div className={styles.menu}>
          {entries.map((entry) => (
            <button
              key={entry.value}
              type="button"
              className={styles.menuRow}
              disabled={!entry.enabled}
              onClick={() => {
                close(entry.value);
              }}
            >
              <TaskCounterOptionTile icon={entry.icon} label={entry.label} danger={entry.danger ?? false} showTrailing={false} />
            </button>
          ))}
        </div>
      ),
    });
    // Placed before the early return so that it also runs when the menu was left without a choice.
    dismissKeyboard();
    // The page may have gone while the menu was open. In that case the choice is dropped and the
    // rows stay as they are.
    if (chosen === undefined || !context.isLive()) return;
    // The row object is passed, not its index, so the action applies to the row whose menu was
    // opened. A move is a step of one place: up from index 2 passes −1 and leads to index 1.
    if (chosen === 'remove') controller.removeRow(row);
    else controller.moveRow(row, chosen === 'up' ? -1 : 1);
  };

  return (
    <div className={styles.specRow} data-spec-row={index}>
      <div className={styles.specLabel}>
        <AppTextField
          label={t('规格（可选）', 'Spec (optional)')}
          value={row.label.text}
          onChange={(text) => {
            _setText(row.label, text);
          }}
        />
      </div>
      <div className={styles.specQuantity}>
        <InventoryMiniActionButton
          icon={Minus}
          tooltip={t('减少数量', 'Decrease quantity')}
          onPressed={() => {
            // The controller does the arithmetic on the text. Stepping 1 down leaves 1, and
            // stepping an empty field up gives 1.
            controller.adjustSpecificationQuantity(row, -1);
          }}
        />
        <div className={styles.quantityField}>
          <AppTextField
            label={t('数量', 'Quantity')}
            value={row.quantity.text}
            inputMode="numeric"
            onChange={(text) => {
              // Keeps ASCII digits only, so a pasted "12a" becomes "12" and "-3" becomes "3". The
              // filter runs on input alone: a stored quantity such as "2.5" is shown as it is
              // until the field is edited.
              _setText(row.quantity, text.replace(/[^0-9]/g, ''));
            }}
          />
        </div>
        <InventoryMiniActionButton
          icon={Plus}
          tooltip={t('增加数量', 'Increase quantity')}
          onPressed={() => {
            controller.adjustSpecificationQuantity(row, 1);
          }}
        />
        {count > 1 ? (
          <span ref={menuAnchor} className={styles.menuAnchor}>
            <InventoryMiniActionButton
              icon={Ellipsis}
              tooltip={t('管理规格', 'Manage spec')}
              onPressed={() => {
                void openMenu();
              }}
            />
          </span>
        ) : null}
      </div>
    </div>
  );
}

/**
 * A text field with a counter. It subscribes to its own controller, so typing redraws this field
 * and its count without needing the page. The count is in graphemes, the unit the form's length
 * check works in as well: an emoji joined from several people counts as one character.
 */
function LimitedField({ label, controller, limit }: { label: string; controller: TextEditingController; limit: number }) {
  useListenable(controller);
  return (
    <AppTextField
      label={label}
      value={controller.text}
      maxLength={limit}
      onChange={(text) => {
        _setText(controller, text);
      }}
      suffix={<InlineCounterText count={graphemeCount(controller.text)} max={limit} />}
    />
  );
}

/**
 * The same wiring for a text without a limit or counter, used for the name and the brand.
 */
function PlainField({ label, controller }: { label: string; controller: TextEditingController }) {
  useListenable(controller);
  return (
    <AppTextField
      label={label}
      value={controller.text}
      onChange={(text) => {
        _setText(controller, text);
      }}
    />
  );
}

/**
 * The multi-line variant. Its limit is the fixed `toolNotesLimit`, so it takes no limit prop, and
 * the counter is given the count alone.
 */
function NotesField({ label, controller }: { label: string; controller: TextEditingController }) {
  useListenable(controller);
  return (
    <div className={styles.notes}>
      <AppTextArea
        label={label}
        value={controller.text}
        maxLength={toolNotesLimit}
        maxLines={4}
        onChange={(text) => {
          _setText(controller, text);
        }}
      />
      <BottomRightCounterText count={graphemeCount(controller.text)} />
    </div>
  );
}

/**
 * Creates the form controller, lends it the page's abilities as callbacks and draws what it holds.
 * Taps go to the controller, and results come back in two ways: as a redraw through the
 * subscription, or as a call to one of the callbacks.
 */
export function ToolCreatePage(props: ToolCreatePageProps) {
  const t = useL10n();
  const locale = useLocale();
  const state = useAppStateRead();
  const context = usePageContext();
  const media = useMediaPickContext();
  const route = useRoute();
  const insets = useSafeAreaInsets();
  // Decides only which save buttons are drawn. What has been typed lives in the controller, so
  // signing in with the form open changes the bar and leaves the input alone.
  const signedIn = useAppStateSelector((s) => s.isAuthenticated);
  // The controller reaches the page only through this object of callbacks, which is why the tests
  // can run it with a fake host and no drawn page.
  const controller = useController(
    () =>
      new ToolFormController(
        state,
        {
          // Yields a data URL, or null when there is no photo to use.
          pickImage: (source) => pickStashPhoto(media, source),
          showSnackBar: (message, tone) => {
            context.showSnackBar(message, { tone });
          },
          offerSignIn: async () => {
            // The outcome of the sign-in is not passed on, and nothing here repeats the save. The
            // locale is read from the context at the moment of the offer.
            await ensureAuthenticatedForFeature(context, l10n(context.locale, '工具库', 'Tools'));
          },
          closeSaved: () => {
            // The value matters to the opener: the tool's detail sheet reloads the library only
            // when the page ends with exactly true. Without a route the call does nothing.
            route?.pop(true);
          },
          dismissKeyboard: dismissKeyboard,
        },
        { tool: props.tool, sourceLedgerEntry: props.sourceLedgerEntry },
      ),
  );
  // Covers what belongs to the form as a whole, such as the rows, the picture and the upload flag.
  // The single texts are listened to by their own field components.
  useListenable(controller);

  // The unit reads in English the first time the screen is English (also when the language changes later).
  useEffect(() => {
    // Done in an effect because it can write to the unit's text, which must not happen while
    // drawing. Repeated calls are harmless: a unit typed after the first translation is kept.
    controller.localizeUnit(locale);
  }, [controller, locale]);

  const save = (addAnother: boolean) => {
    // The promise is not awaited, because the outcome arrives through the callbacks: a message, an
    // offer to sign in, or closing the page.
    void controller.save(addAnother);
  };
  // Holds the save buttons back while a photo is on its way. The flag also drops when the upload
  // fails, so a failure does not leave the form locked.
  const disabled = controller.isUploading;
  const saveButton = (kind: string | undefined, label: string, addAnother: boolean, extra = '') => (
    <button
      type="button"
      className={`${buttons.base ?? ''} ${kind ?? ''} ${extra}`}
      disabled={disabled}
      onClick={() => {
        save(addAnother);
      }}
    >
      {label}
    </button>
  );
  // An edit gets one button, since the controller closes the page after an edit even when asked to
  // add another. A signed-out maker also gets one, and only a signed-in maker adding a tool is
  // offered the second.
  let buttonsInBar;
  if (controller.isEditing) {
    buttonsInBar = saveButton(buttons.primary, t('保存修改', 'Save changes'), false);
  } else if (!signedIn) {
    buttonsInBar = saveButton(buttons.primary, t('保存', 'Save'), false);
  } else {
    buttonsInBar = (
      <>
        {saveButton(buttons.secondary, t('保存', 'Save'), false, styles.twoFifths)}
        {saveButton(buttons.filled, t('保存并继续', 'Save and add another'), true, styles.threeFifths)}
      </>
    );
  }

  // The rows are keyed by `row.key` and not by position, so a moved row keeps its component and
  // subscriptions instead of taking over those of its neighbour.
  const rows = controller.rows;
  return (
    <ScrollAwareSubpageScaffold
      title={controller.isEditing ? t('编辑工具', 'Edit tool') : t('新增工具', 'Add tool')}
      bottomBar={<div className={bottomBar.bar}>{buttonsInBar}</div>}
      body={
        <SubpageBackground>
          <main className={styles.form} style={{ paddingTop: insets.top + 56 + 12 }}>
            <InventoryImagePicker
              title={t('工具图片', 'Tool image')}
              imageUrl={controller.imagePreview}
              status={controller.isUploading ? t('图片上传中…', 'Uploading image…') : undefined}
              onTakePhoto={() => {
                void controller.pickImage('camera');
              }}
              onPickFromGallery={() => {
                void controller.pickImage('gallery');
              }}
              onRemove={
                controller.imagePreview === ''
                  ? undefined
                  : () => {
                      // Offered only while there is a picture. Removing one that is still
                      // uploading also ends the waiting state and enables the save buttons again.
                      controller.removeImage();
                    }
              }
            />
            <PlainField label={t('工具名称（必填）', 'Tool name (required)')} controller={controller.name} />
            <PlainField label={t('品牌', 'Brand')} controller={controller.brand} />
            <div className={styles.specHeader}>
              <h2 className={styles.specTitle}>{t('规格与数量', 'Specs and quantity')}</h2>
              <div className={styles.unit}>
                <EditableSuggestionField
                  controller={controller.unit}
                  label={t('单位', 'Unit')}
                  suggestions={toolUnitSuggestions(locale)}
                  emptyText="无匹配，可直接输入"
                />
              </div>
            </div>
            {rows.map((row, index) => (
              <SpecificationRow key={row.key} controller={controller} row={row} index={index} count={rows.length} />
            ))}
            <button
              type="button"
              className={styles.addSpec}
              disabled={!controller.canAddRow}
              onClick={() => {
                controller.addRow();
              }}
            >
              <Plus size={18} aria-hidden="true" />
              {t('新增规格', 'Add spec')}
            </button>
            <LimitedField label={t('存放位置', 'Storage location')} controller={controller.location} limit={toolLocationLimit} />
            <NotesField label={t('备注', 'Notes')} controller={controller.notes} />
          </main>
        </SubpageBackground>
      }
    />
  );
}
