// "线材用量" / "Yarn usage": the colourways of the pattern being edited as
// chips, the selected one's editor with its yarn requirements, and the save.
// It edits the edit page's drafts in place; leaving by back keeps the
// changes, and only the save closes with true.

import { Plus, Search, X } from 'lucide-react';
import { Fragment, useEffect, useRef } from 'react';
import { useController } from '../../foundation/use_controller.ts';
import { useListenable } from '../../foundation/use_listenable.ts';
import { useL10n } from '../../l10n/locale_context.tsx';
import { openYarnInventoryPicker } from '../inventory_pages/open_yarn_inventory_picker.tsx';
import { useAppStateRead } from '../navigation/app_state_scope.tsx';
import { useRoute } from '../navigation/navigator.tsx';
import { usePageContext } from '../widgets/page_context.tsx';
import { ScrollAnimator, browserFrameScheduler } from '../widgets/image_previews/page_animation.ts';
import { SubpageBackground } from '../widgets/page_surfaces.tsx';
import { ScrollAwareSubpageScaffold } from '../widgets/scroll_aware_subpage_scaffold.tsx';
import { AppTextField } from '../widgets/app_text_field.tsx';
import { useSafeAreaInsets } from '../widgets/view_insets.tsx';
import { PatternYarnRequirementDraft, defaultColorwayName, type PatternColorwayDraft } from '../shared/patterns/pattern_colorway_drafts.ts';
import { draftKey } from '../shared/pattern_edit/draft_keys.ts';
import { PatternYarnRequirementEditor } from './pattern_edit/pattern_yarn_requirement_editor.tsx';
import { PatternYarnUsageController, colorwayScrollAlignment } from './pattern_yarn_usage_controller.ts';
import buttons from '../../theme/app_button_styles.module.css';
import styles from './pattern_edit/pattern_yarn_usage_page.module.css';

export interface PatternYarnUsagePageProps {
  /**
   * Only the reference is readonly. The controller pushes to and splices this array, so the
   * caller's list changes at once and no result has to be handed back.
   */
  readonly colorways: PatternColorwayDraft[];
  readonly yarnBrandSuggestions: readonly string[];
  readonly yarnTypeSuggestions: readonly string[];
}

/**
 * Edits the colourway's requirement array directly. React does not notice such changes, so every
 * edit has to end with `onRefresh`, which makes the controller notify and the page draw again.
 */
export function PatternColorwayEditor({
  colorway,
  yarnTypeSuggestions,
  onRefresh,
}: {
  colorway: PatternColorwayDraft;
  yarnTypeSuggestions: readonly string[];
  onRefresh: () => void;
}) {
  const t = useL10n();
  const context = usePageContext();
  // The name can also change without typing here, when the controller fills in a blank one.
  useListenable(colorway.nameController);
  const count = colorway.requirements.length;

  const addManualRequirement = (): void => {
    // The last row serves as the template for the new one; the first row of a colourway has none
    // and starts from an empty draft.
    const last = colorway.requirements[colorway.requirements.length - 1];
    colorway.requirements.push(new PatternYarnRequirementDraft(last === undefined ? {} : { previousDraft: last }));
    onRefresh();
  };

  const addInventoryRequirement = async (): Promise<void> => {
    // Taken before the picker opens, so the template is the row that was last when the button was
    // pressed.
    const last = colorway.requirements[colorway.requirements.length - 1];
    const yarn = await openYarnInventoryPicker(context);
    // The picker may stay open for long. Nothing is added when no yarn was chosen, when the page
    // has gone, or when this colourway was released in the meantime, since its draft is then no
    // longer part of the list.
    if (yarn === null || !context.isLive() || colorway.disposed) return;
    const draft = new PatternYarnRequirementDraft(last === undefined ? {} : { previousDraft: last });
    // Applied after the template, so the values of the chosen yarn win over those copied from the
    // previous row.
    draft.applyInventoryYarn(yarn);
    colorway.requirements.push(draft);
    onRefresh();
  };

  return (
    <div className={styles.editorCard}>
      <AppTextField
        label={t('配色名称（必填）', 'Colorway name (required)')}
        value={colorway.nameController.text}
        onChange={(value) => {
          // The cursor is placed after the last character. The refresh that follows fills blank
          // names, so emptying the field of the second colourway brings back "Colorway 2" at once.
          colorway.nameController.setValue(value, { start: value.length, end: value.length });
          onRefresh();
        }}
      />
      <div className={styles.divider} />
      {colorway.requirements.map((requirement, index) => (
        <Fragment key={draftKey(requirement)}>
          {index > 0 ? <div className={styles.divider} /> : null}
          <PatternYarnRequirementEditor
            requirement={requirement}
            index={index}
            yarnTypeSuggestions={yarnTypeSuggestions}
            onChanged={onRefresh}
            onRemove={() => {
              // Looked up at the moment of the click, as the rendered index may be out of date.
              // The test for -1 matters: `splice(-1, 1)` would remove the last row instead.
              const at = colorway.requirements.indexOf(requirement);
              if (at >= 0) colorway.requirements.splice(at, 1);
              // Disposed so that a catalogue answer still on its way is not written into the
              // removed row.
              requirement.dispose();
              onRefresh();
            }}
          />
        </Fragment>
      ))}
      <div className={styles.buttonRow}>
        <button type="button" className={`${buttons.base} ${buttons.outlined}`} onClick={addManualRequirement}>
          <Plus size={16} aria-hidden="true" />
          <span>{count === 0 ? t('添加第一种线材', 'Add first yarn') : t('继续添加线材', 'Add another yarn')}</span>
        </button>
        <button
          type="button"
          className={`${buttons.base} ${buttons.filled}`}
          onClick={() => {
            // The click handler does not wait for the picker; the function makes its own checks
            // once the picker has answered.
            void addInventoryRequirement();
          }}
        >
          <Search size={16} aria-hidden="true" />
          <span>{t('选择线材库线材', 'Choose from yarn library')}</span>
        </button>
      </div>
    </div>
  );
}

/**
 * Draws a chip for each colourway but mounts an editor for the selected one alone. Chips and
 * editor share the controller's keys, so a removal in the middle of the list does not hand one
 * colourway's elements to another.
 */
export function PatternColorwaySection({
  controller,
  yarnTypeSuggestions,
  registerEditor,
}: {
  controller: PatternYarnUsageController;
  yarnTypeSuggestions: readonly string[];
  registerEditor: (key: number, element: HTMLElement | null) => void;
}) {
  const t = useL10n();
  const colorways = controller.colorways;
  // Held within the list for this render, whatever the controller's index says: 5 with two
  // colourways becomes 1. An empty list gives 0, where no colourway is found and no editor is
  // drawn.
  const selected = Math.min(Math.max(0, controller.selectedIndex), Math.max(0, colorways.length - 1));
  const selectedColorway = colorways[selected];
  const selectedKey = controller.colorwayKeys[selected];
  return (
    <>
      <div className={styles.chipsRow}>
        <div className={styles.chips} role="group" aria-label={t('配色', 'Colorways')}>
          {colorways.map((colorway, index) => {
            const name = colorway.nameController.text.trim();
            // `t` picks between its two arguments by language, so this call yields the locale code
            // itself. The number counts from 1, as in the names the controller fills in.
            const label = name !== '' ? name : defaultColorwayName(t('zh', 'en'), index + 1);
            const isSelected = index === selected;
            return (
              <span key={controller.colorwayKeys[index] ?? index} className={styles.chipSlot}>
                <button
                  type="button"
                  className={`${styles.chip} ${isSelected ? styles.chipSelected : ''}`}
                  aria-pressed={isSelected}
                  onClick={() => {
                    controller.selectColorway(index);
                  }}
                >
                  {label}
                </button>
                {isSelected && colorways.length > 1 ? (
                  <button
                    type="button"
                    className={styles.chipRemove}
                    onClick={() => {
                      // The button is offered on the selected chip only, and only while there is
                      // more than one colourway; the controller likewise refuses to remove the
                      // last.
                      controller.removeColorway(index);
                    }}
                    aria-label={t('删除配色', 'Remove colorway')}
                    title={t('删除配色', 'Remove colorway')}
                  >
                    <X size={14} aria-hidden="true" />
                  </button>
                ) : null}
              </span>
            );
          })}
        </div>
        <button
          type="button"
          className={styles.addColorway}
          onClick={() => {
            controller.addColorway();
          }}
          aria-label={t('添加配色', 'Add colorway')}
          title={t('添加配色', 'Add colorway')}
        >
          <Plus size={20} aria-hidden="true" />
        </button>
      </div>
      {selectedColorway !== undefined && selectedKey !== undefined ? (
        <div
          key={selectedKey}
          ref={(element) => {
            // React passes null when the element goes. As this function is new on each render, it
            // also gets null and then the element again when the section redraws. Each function
            // keeps its own key, so null removes the right entry even after the selection has
            // moved on.
            registerEditor(selectedKey, element);
          }}
        >
          <PatternColorwayEditor colorway={selectedColorway} yarnTypeSuggestions={yarnTypeSuggestions} onRefresh={() => {
              // Goes through the controller rather than a local redraw, so keys, selection and
              // blank names are put in order before the chips are drawn again.
              controller.refresh();
            }}
          />
        </div>
      ) : null}
    </>
  );
}

/**
 * Connects the controller to the browser and the navigator: the controller decides what should
 * happen, and the host object below scrolls, shows the error or leaves the page.
 */
export function PatternYarnUsagePage({ colorways, yarnTypeSuggestions }: PatternYarnUsagePageProps) {
  const t = useL10n();
  const context = usePageContext();
  const route = useRoute();
  const state = useAppStateRead();
  const insets = useSafeAreaInsets();
  const listRef = useRef<HTMLElement>(null);
  // Holds the mounted editors by colourway key. Since only the selected editor is mounted, other
  // keys have no entry.
  const editors = useRef(new Map<number, HTMLElement>());
  const scrolling = useRef<ScrollAnimator | null>(null);
  // The host callbacks are created together with the controller and would keep the context and
  // route of that first render. They read this ref instead, which the effect below updates after
  // every render.
  const live = useRef({ context, route });
  useEffect(() => {
    live.current = { context, route };
  });
  useEffect(
    () => () => {
      // Stops a scroll still running when the page goes, so it does not keep writing to a list
      // that has left the screen.
      scrolling.current?.cancel();
    },
    [],
  );

  const controller = useController(
    () =>
      new PatternYarnUsageController(colorways, () => state.locale, {
        scrollToColorway: (key, durationMs) => {
          // The controller notifies first and asks for the scroll right after, when the newly
          // selected editor is not yet in the DOM. Waiting a frame gives React time to mount and
          // register it.
          requestAnimationFrame(() => {
            // The page may have been left during that frame.
            if (!live.current.context.isLive()) return;
            const list = listRef.current;
            const editor = editors.current.get(key);
            // When two chips are pressed in quick succession, the first editor may already be
            // unmounted again; its request then ends here.
            if (!list || !editor) return;
            // Leaves 8 percent of the visible height above the editor: at offset 500 in a list 600
            // high the target is 500 - 48 = 452. An editor near the top would give a negative
            // target, which is held at 0.
            const target = Math.max(0, editor.offsetTop - list.clientHeight * colorwayScrollAlignment);
            // The previous animation has to end first, otherwise both would write `scrollTop` and
            // the list would jump between two targets.
            scrolling.current?.cancel();
            const animator = new ScrollAnimator(browserFrameScheduler, durationMs);
            scrolling.current = animator;
            animator.animate(
              list.scrollTop,
              target,
              (position) => {
                list.scrollTop = position;
              },
              () => undefined,
            );
          });
        },
        showError: (message) => {
          live.current.context.showSnackBar(message, { tone: 'error' });
        },
        close: (saved) => {
          // `submit` is the only caller, and it passes true.
          live.current.route?.pop(saved);
        },
      }),
  );
  useListenable(controller);

  // `position: relative` on the list is needed for scrolling: it makes the list the offset parent,
  // so an editor's `offsetTop` is measured from the list and not from some outer element.
  const body = (
    <SubpageBackground>
      <main ref={listRef} className={styles.list} style={{ padding: `${insets.top + 56 + 12}px 16px 104px`, position: 'relative' }}>
        <PatternColorwaySection
          controller={controller}
          yarnTypeSuggestions={yarnTypeSuggestions}
          registerEditor={(key, element) => {
            // Entries are deleted rather than set to null, so the map does not hold on to elements
            // of editors that are no longer shown.
            if (element === null) editors.current.delete(key);
            else editors.current.set(key, element);
          }}
        />
      </main>
    </SubpageBackground>
  );
  const bottomBar = (
    <footer className={styles.bottomBar} style={{ paddingBottom: 12 + insets.bottom }}>
      <button
        type="button"
        className={`${buttons.base} ${buttons.primary} ${styles.submit}`}
        onClick={() => {
          // On a problem the page stays open with the drafts as they are, so the user can complete
          // them and save again.
          controller.submit();
        }}
      >
        {t('保存线材用量', 'Save yarn usage')}
      </button>
    </footer>
  );
  return <ScrollAwareSubpageScaffold title={t('线材用量', 'Yarn usage')} body={body} bottomBar={bottomBar} />;
}
