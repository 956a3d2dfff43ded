// The series strip's text widths: measured on a canvas in bold 13 px of the
// app font, once the page's fonts are ready (a width measured in a fallback
// font would fit the wrong number of chips). Tests and the component page
// give their own measurer through the provider.

import { createContext, useContext, useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import type { ChipTextMeasurer } from './yarn_series_strip.ts';

/** Roughly the width of bold 13 px text where no canvas can measure it: CJK characters full, others about half. */
function _estimate(text: string): number {
  let width = 0;
  for (const char of text) width += /[\u2E80-\u9FFF\uF900-\uFAFF\uFF00-\uFFEF]/.test(char) ? 13 : 7.5;
  return width;
}

function _canvasMeasurer(): ChipTextMeasurer {
  const context = typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
  if (context === null) return { measure: _estimate };
  const family = getComputedStyle(document.body).fontFamily || 'sans-serif';
  context.font = `bold 13px ${family}`;
  const widths = new Map<string, number>();
  return {
    measure(text) {
      let width = widths.get(text);
      if (width === undefined) {
        width = context.measureText(text).width;
        widths.set(text, width);
      }
      return width;
    },
  };
}

const _MeasurerContext = createContext<ChipTextMeasurer | null>(null);

export function ChipTextMeasurerProvider({ measurer, children }: { measurer: ChipTextMeasurer; children?: ReactNode }) {
  return <_MeasurerContext.Provider value={measurer}>{children}</_MeasurerContext.Provider>;
}

/** The measurer of the screen: the provided one, else the canvas, made again once the fonts are ready. */
export function useChipTextMeasurer(): ChipTextMeasurer {
  const provided = useContext(_MeasurerContext);
  const [measurer, setMeasurer] = useState<ChipTextMeasurer | null>(() => (provided === null ? _canvasMeasurer() : null));
  useEffect(() => {
    if (provided !== null) return;
    let live = true;
    const fonts = typeof document === 'undefined' ? undefined : (document.fonts as FontFaceSet | undefined);
    void fonts?.ready.then(() => {
      if (live) setMeasurer(_canvasMeasurer());
    });
    return () => {
      live = false;
    };
  }, [provided]);
  return provided ?? measurer ?? { measure: _estimate };
}
