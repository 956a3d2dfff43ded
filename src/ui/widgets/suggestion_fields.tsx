// Two choice fields with the same drop-down panel: a free-text field with a
// narrowing list of known values, and a pick-one field. The panel floats in
// the route's overlay layer, exactly as wide as its field, 4 px below it, and
// follows the field as the page scrolls.

import { Check, ChevronDown, ChevronUp } from 'lucide-react';
import { useId, useLayoutEffect, useRef, useState } from 'react';
import type { KeyboardEvent as ReactKeyboardEvent, ReactNode, RefObject } from 'react';
import { createPortal } from 'react-dom';
import { useOverlayHost } from '../navigation/navigator.tsx';
import { useListenable } from '../../foundation/use_listenable.ts';
import { InputDecorator, appTextFieldInputClass } from './app_text_field.tsx';
import { useAnchorBox, useOutsideTapCatcher } from './overlay_anchoring.ts';
import type { TextEditingController } from './text_editing_controller.ts';
import styles from './suggestion_fields.module.css';

/** The suggestions that contain the trimmed, lower-cased text, or all of them. */
export function suggestionMatches(suggestions: readonly string[], text: string, showAll: boolean): readonly string[] {
  // Trimming and lower-casing serve the comparison only; the field's text is left as typed. " Cot
  // " becomes "cot" and finds both "Cotton" and "cotton blend", in the order given.
  const query = text.trim().toLowerCase();
  if (showAll || query === '') return suggestions;
  return suggestions.filter((s) => s.toLowerCase().includes(query));
}

/** The panel's height for `count` rows: 44 a row, at least 48 and at most 220. */
export function suggestionPanelHeight(count: number): number {
  // With no rows the panel still shows one line of text, so it needs the minimum height and not 0.
  if (count === 0) return 48;
  if (count > 5) return 220;
  // One row gives 44 and is raised to 48, three give 132, five give exactly 220.
  return Math.min(220, Math.max(48, count * 44));
}

/**
 * The element that holds the overlay layer, handed to the outside-tap catcher as its scope; null
 * as long as there is no overlay host.
 */
function _overlayScope(overlay: HTMLElement | null): Element | null {
  return overlay?.parentElement ?? null;
}

/** The floating box under the field; draws nothing until the field has a laid-out, drawn box. */
function SuggestionPanel({
  open,
  anchor,
  height,
  panelRef,
  listId,
  children,
}: {
  open: boolean;
  anchor: RefObject<HTMLElement | null>;
  /**
   * Used as a maximum height, so longer lists stay within it.
   */
  height: number;
  /**
   * Filled with the floating box and shared with the owning field, whose outside-tap catcher uses
   * it to know what counts as inside.
   */
  panelRef: RefObject<HTMLDivElement | null>;
  /**
   * Must be the id that the field names in aria-controls, which is how the two stay linked
   * although the panel is drawn elsewhere in the DOM.
   */
  listId: string;
  children: ReactNode;
}) {
  const overlay = useOverlayHost();
  const box = useAnchorBox(open, anchor, overlay);
  // The hooks above run on every render, open or not, so this early return has to stay below them.
  if (!open || overlay === null || box === null) return null;
  // The portal moves the box into the overlay while React still treats it as a child of the field.
  // A field at top 0 with height 48 puts the panel at top 52.
  return createPortal(
    <div
      ref={panelRef}
      id={listId}
      className={styles.panel}
      style={{ left: box.left, top: box.top + box.height + 4, width: box.width, maxHeight: height }}
      role="listbox"
      data-suggestion-panel=""
    >
      {children}
    </div>,
    overlay,
  );
}

/**
 * The controller owns the text, and the field adds three states: whether the panel is open,
 * whether the list ignores the text, and whether the input has focus. Typing opens the panel
 * narrowed, a click or the arrow opens it in full, and a pick writes to the controller and closes.
 */
export function EditableSuggestionField({
  controller,
  label,
  suggestions,
  suggestionHints = {},
  helperText,
  prefixIcon,
  onChanged,
  onSelected,
  emptyText = '无匹配，可直接输入',
}: {
  controller: TextEditingController;
  label: string;
  /**
   * Each text is also the React key of its row, so the entries must be distinct.
   */
  suggestions: readonly string[];
  /** An extra line of context per suggestion (a colour code's colour name). */
  suggestionHints?: Readonly<Record<string, string>>;
  helperText?: string | undefined;
  prefixIcon?: ReactNode;
  /** After every edit made by typing. */
  onChanged?: ((text: string) => void) | undefined;
  /** When a suggestion is picked. */
  onSelected?: ((text: string) => void) | undefined;
  emptyText?: string;
}) {
  // Re-renders on every change of the controller, so a text set by the caller also reaches the
  // input and the matches.
  useListenable(controller);
  const inputId = useId();
  const listId = useId();
  const inputRef = useRef<HTMLInputElement>(null);
  const fieldRef = useRef<HTMLDivElement>(null);
  const panelRef = useRef<HTMLDivElement>(null);
  const overlay = useOverlayHost();
  const [expanded, setExpanded] = useState(false);
  // True after a click or an arrow opening, so a filled field still offers every value; the next
  // typed edit sets it back.
  const [showAll, setShowAll] = useState(false);
  const [focused, setFocused] = useState(false);

  const text = controller.text;
  const matches = suggestionMatches(suggestions, text, showAll);

  // Keep the input's cursor where the controller puts it (after a pick: at the end).
  useLayoutEffect(() => {
    const input = inputRef.current;
    const { start, end } = controller.selection;
    // Skips the call while the input does not yet hold the controller's text, where the offsets
    // would not fit, and when the cursor already stands right.
    if (input !== null && input.value === text && (input.selectionStart !== start || input.selectionEnd !== end)) {
      input.setSelectionRange(start, end);
    }
  }, [controller, text]);

  // Gives up focus as well as collapsing. An input that kept its focus would fire no new focus
  // event, which is one of the ways the list opens.
  const close = () => {
    inputRef.current?.blur();
    setExpanded(false);
  };

  useOutsideTapCatcher(expanded, panelRef, _overlayScope(overlay), close);

  const pick = (suggestion: string) => {
    // The text goes in before onSelected runs, so a callback that reads the controller finds the
    // pick there. The equal start and end put a bare cursor after the last character.
    controller.setValue(suggestion, { start: suggestion.length, end: suggestion.length });
    onSelected?.(suggestion);
    close();
  };

  const toggleManualExpand = () => {
    if (expanded) {
      // Without this the full list would still be on when focus alone opens the panel next time.
      setShowAll(false);
      close();
    } else {
      setShowAll(true);
      // Focusing runs onFocus, which also opens the panel; both set the same value, so their order
      // does not matter.
      inputRef.current?.focus();
      setExpanded(true);
    }
  };

  const onKeyDown = (event: ReactKeyboardEvent) => {
    // Escape only collapses the panel and leaves the focus, so typing can go on and the next edit
    // opens it again. With the panel closed the key is left to whoever else handles it.
    if (event.key === 'Escape' && expanded) {
      event.preventDefault();
      setExpanded(false);
    }
  };

  return (
    <div className={styles.column}>
      {helperText !== undefined ? <p className={styles.helper}>{helperText}</p> : null}
      <div ref={fieldRef}>
        <InputDecorator
          label={label}
          labelFor={inputId}
          floating={focused || text !== ''}
          focused={focused}
          prefixIcon={prefixIcon}
          suffix={
            <button
              type="button"
              className={styles.suffixButton}
              aria-label={label}
              aria-expanded={expanded}
              aria-controls={listId}
              tabIndex={-1}
              onMouseDown={(event) => {
                // Pressing the button would otherwise move the focus away from the input and make
                // it lose its focused look during the click.
                event.preventDefault();
              }}
              onClick={toggleManualExpand}
            >
              {expanded ? <ChevronUp size={20} aria-hidden="true" /> : <ChevronDown size={20} aria-hidden="true" />}
            </button>
          }
        >
          <input
            ref={inputRef}
            id={inputId}
            className={appTextFieldInputClass}
            type="text"
            role="combobox"
            aria-expanded={expanded}
            aria-controls={listId}
            aria-autocomplete="list"
            autoComplete="off"
            enterKeyHint="done"
            value={text}
            onChange={(event) => {
              const input = event.target;
              if (showAll) setShowAll(false);
              setExpanded(true);
              // The browser may report null for the selection; the cursor then goes to the end of
              // the text. Storing the real offsets lets an edit in the middle keep its place, as
              // the layout effect restores whatever the controller holds.
              controller.setValue(input.value, { start: input.selectionStart ?? input.value.length, end: input.selectionEnd ?? input.value.length });
              // Called after the controller is updated, so both give the same text to a caller.
              onChanged?.(input.value);
            }}
            onClick={() => {
              // In a first click the focus comes before the click, so the panel opens through
              // onFocus and is then widened to the full list here.
              if (!showAll) setShowAll(true);
              setExpanded(true);
            }}
            onFocus={() => {
              setFocused(true);
              // Focus that arrives without a click, as by the Tab key, opens the list too, and
              // leaves the choice between full and narrowed as it was.
              if (!expanded) setExpanded(true);
            }}
            onBlur={() => {
              // Only the look follows the blur; the panel has its own ways to close.
              setFocused(false);
            }}
            onKeyDown={onKeyDown}
          />
        </InputDecorator>
      </div>
      <SuggestionPanel open={expanded} anchor={fieldRef} height={suggestionPanelHeight(matches.length)} panelRef={panelRef} listId={listId}>
        {matches.length === 0 ? (
          <div className={styles.empty}>{emptyText}</div>
        ) : (
          matches.map((suggestion) => {
            // A missing hint and one of spaces alone both end as an empty text, and the dash is
            // then left out.
            const hint = suggestionHints[suggestion]?.trim() ?? '';
            return (
              <div
                key={suggestion}
                className={styles.row}
                role="option"
                aria-selected={suggestion === text}
                tabIndex={-1}
                onMouseDown={(event) => {
                  // Keeps the focus in the input while a row is pressed; the pick itself blurs it
                  // afterwards.
                  event.preventDefault();
                }}
                onClick={() => {
                  pick(suggestion);
                }}
              >
                <span className={styles.rowText}>{suggestion}</span>
                {hint !== '' ? <span className={styles.hint}>— {hint}</span> : null}
              </div>
            );
          })
        )}
      </SuggestionPanel>
    </div>
  );
}

/**
 * Holds only the open state. A pick is reported through onSelected, and the shown value changes
 * once the parent passes the new one back.
 */
export function ReadonlySelectionField({
  label,
  value,
  options,
  onSelected,
  prefixIcon,
  placeholder,
}: {
  label: string;
  /** The current choice; "" for none. */
  value: string;
  /**
   * Each option is compared with the value to mark the current row and also serves as its React
   * key, so the entries must be distinct. An empty list disables the field.
   */
  options: readonly string[];
  onSelected: (option: string) => void;
  prefixIcon?: ReactNode;
  /** Shown in the field while `value` is empty, and in the panel when there are no options. */
  placeholder: string;
}) {
  const listId = useId();
  const fieldRef = useRef<HTMLDivElement>(null);
  const panelRef = useRef<HTMLDivElement>(null);
  const overlay = useOverlayHost();
  const [expandedState, setExpanded] = useState(false);
  // Without a layer to float in, the panel never opens.
  const expanded = expandedState && overlay !== null;

  useOutsideTapCatcher(expanded, panelRef, _overlayScope(overlay), () => {
    setExpanded(false);
  });
  const toggle = () => {
    // Also covers the keyboard, since Enter and Space come through here; aria-disabled alone would
    // not stop either.
    if (options.length === 0) return;
    setExpanded(!expanded);
  };

  // The panel is a sibling of the button and not its child: React events bubble through a portal
  // along the component tree, so an option's click inside the button would run toggle as well.
  return (
    <>
      <div
        ref={fieldRef}
        role="button"
        tabIndex={0}
        className={styles.selectButton}
        aria-haspopup="listbox"
        aria-expanded={expanded}
        aria-controls={listId}
        aria-disabled={options.length === 0 ? true : undefined}
        aria-label={`${label}: ${value === '' ? placeholder : value}`}
        onClick={toggle}
        onKeyDown={(event) => {
          // A div with the button role gets no click from the keyboard, so both keys are handled
          // by hand.
          if (event.key !== 'Enter' && event.key !== ' ') return;
          // Stops the page from scrolling on Space.
          event.preventDefault();
          toggle();
        }}
      >
        <InputDecorator
          label={label}
          floating
          focused={expanded}
          prefixIcon={prefixIcon}
          suffix={
            <span className={styles.plainSuffix} aria-hidden="true">
              {expanded ? <ChevronUp size={20} /> : <ChevronDown size={20} />}
            </span>
          }
        >
          <span className={`${styles.selectValue} ${value === '' ? styles.placeholder : ''}`}>{value === '' ? placeholder : value}</span>
        </InputDecorator>
      </div>
      <SuggestionPanel open={expanded} anchor={fieldRef} height={suggestionPanelHeight(options.length)} panelRef={panelRef} listId={listId}>
        {options.length === 0 ? (
          <div className={styles.empty}>{placeholder}</div>
        ) : (
          options.map((option) => (
            <div
              key={option}
              className={styles.row}
              role="option"
              aria-selected={option === value}
              tabIndex={-1}
              onMouseDown={(event) => {
                // Without this the press would move the focus to the row, which is removed as soon
                // as the panel closes.
                event.preventDefault();
              }}
              onClick={() => {
                // Runs for the current option too, with no check for a change.
                onSelected(option);
                setExpanded(false);
              }}
            >
              <span className={styles.rowText}>{option}</span>
              {option === value ? <Check size={18} color="#8F650B" aria-hidden="true" /> : null}
            </div>
          ))
        )}
      </SuggestionPanel>
    </>
  );
}
