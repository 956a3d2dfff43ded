// Two floating surfaces that open beside the control that called them: the
// info button's explanatory bubble, and the modal filter popup under a sort or
// filter button that returns the value picked in it.

import { Info } from 'lucide-react';
import { useRef, useState } from 'react';
import type { ReactNode, RefObject } from 'react';
import { createPortal } from 'react-dom';
import { useOverlayHost, useRoute } from '../navigation/navigator.tsx';
import type { Navigator } from '../navigation/navigator.tsx';
import { useL10n } from '../../l10n/locale_context.tsx';
import { measureAnchor, useAnchorBox, useOutsideTapCatcher } from './overlay_anchoring.ts';
import { useScreenSize } from './view_insets.tsx';
import styles from './popovers.module.css';
import { dismissKeyboard } from './dismiss_keyboard.ts';

/** The bubble's width on a screen `screenWidth` wide. */
export function infoBubbleWidth(screenWidth: number): number {
  return Math.min(220, screenWidth - 32);
}

/** A round info button that toggles a short explanation under itself. */
export function InlineInfoPopover({ message }: { message: string }) {
  const t = useL10n();
  const overlay = useOverlayHost();
  const screen = useScreenSize();
  const buttonRef = useRef<HTMLButtonElement>(null);
  const bubbleRef = useRef<HTMLDivElement>(null);
  const [isOpen, setIsOpen] = useState(false);
  const box = useAnchorBox(isOpen, buttonRef, overlay);

  const open = () => {
    // Nothing opens without a layer to float in or a laid-out button; the next tap tries again.
    if (measureAnchor(buttonRef.current, overlay) === null) return;
    setIsOpen(true);
  };
  const close = () => {
    setIsOpen(false);
  };
  useOutsideTapCatcher(isOpen, bubbleRef, overlay?.parentElement ?? null, close);

  const width = infoBubbleWidth(screen.width);
  return (
    <>
      <button
        ref={buttonRef}
        type="button"
        className={`${styles.infoButton} ${isOpen ? styles.infoButtonOpen : ''}`}
        aria-label={t('说明', 'Info')}
        aria-expanded={isOpen}
        onClick={isOpen ? close : open}
      >
        <Info size={18} color="#81725B" aria-hidden="true" />
      </button>
      {isOpen && overlay !== null && box !== null
        ? createPortal(
            <div
              ref={bubbleRef}
              className={styles.bubble}
              role="note"
              style={{ width, left: box.left + box.width / 2 - width / 2, top: box.top + box.height + 4 }}
              data-info-bubble=""
            >
              {message}
            </div>,
            overlay,
          )
        : null}
    </>
  );
}

export interface AnchoredPopupGeometry {
  readonly left: number;
  readonly top: number;
  readonly width: number;
}

/**
 * The panel's place: right-aligned with the anchor, 8 px below it, as wide as
 * asked but keeping 16 px from both screen edges.
 */
export function anchoredPopupGeometry(
  anchor: { left: number; top: number; width: number; height: number },
  screenWidth: number,
  width: number,
): AnchoredPopupGeometry {
  const panelWidth = Math.min(width, screenWidth - 32);
  const left = Math.min(Math.max(anchor.left + anchor.width - panelWidth, 16), screenWidth - panelWidth - 16);
  return { left, top: anchor.top + anchor.height + 8, width: panelWidth };
}

type _Anchor = HTMLElement | RefObject<HTMLElement | null> | null;

function _anchorElement(anchor: _Anchor): HTMLElement | null {
  if (anchor === null) return null;
  return anchor instanceof HTMLElement ? anchor : anchor.current;
}

/**
 * Opens a modal panel under `anchor` and resolves with the value its content
 * closes it with, or undefined after a tap outside it, Escape or back. With no
 * laid-out anchor, it resolves undefined at once and shows nothing.
 */
export function showAnchoredFilterPopup<T>(
  navigator: Navigator,
  options: {
    anchor: _Anchor;
    /** Builds the panel's content; `close(value)` ends the popup with that value. */
    builder: (close: (value: T) => void) => ReactNode;
    width: number;
    barrierLabel?: string;
  },
): Promise<T | undefined> {
  dismissKeyboard();
  const anchor = _anchorElement(options.anchor);
  const view = navigator.viewElement;
  if (anchor === null || view === null || !anchor.isConnected) return Promise.resolve(undefined);
  const a = anchor.getBoundingClientRect();
  const v = view.getBoundingClientRect();
  const geometry = anchoredPopupGeometry({ left: a.left - v.left, top: a.top - v.top, width: a.width, height: a.height }, v.width, options.width);
  const barrierLabel = options.barrierLabel ?? '筛选';
  return navigator.pushModal<T>(<AnchoredFilterPopup geometry={geometry} barrierLabel={barrierLabel} builder={options.builder} />, {
    barrierColor: 'rgba(0, 0, 0, 0.1)',
    barrierDismissible: false,
    barrierLabel,
    placement: 'fill',
  });
}

function AnchoredFilterPopup({
  geometry,
  barrierLabel,
  builder,
}: {
  geometry: AnchoredPopupGeometry;
  barrierLabel: string;
  builder: (close: (value: unknown) => void) => ReactNode;
}) {
  const route = useRoute();
  const close = (value: unknown) => {
    route?.pop(value);
  };
  return (
    <div className={styles.popupLayer}>
      <div
        className={styles.tapCatcher}
        onClick={() => {
          route?.pop(undefined);
        }}
        data-popup-outside=""
      />
      <div
        className={styles.popupPanel}
        style={{ left: geometry.left, top: geometry.top, width: geometry.width }}
        role="dialog"
        aria-label={barrierLabel}
        data-filter-popup=""
      >
        {builder(close)}
      </div>
    </div>
  );
}
