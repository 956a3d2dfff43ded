// One crochet symbol drawn in a square: its drawing as a picture when it has
// one, an empty square for the skip stitch's chart symbol, else its text.

import { useMemo } from 'react';
import type { PatternSymbol } from '../../../models/v1_models/index.ts';
import { crochetSymbolPictureURL, resolveCrochetSymbolSvg } from './crochet_symbol_drawing.ts';
import styles from './crochet_symbol_graphic.module.css';

export function CrochetSymbolGraphic({ symbol, size }: { symbol: PatternSymbol; size: number }) {
  const drawing = useMemo(() => resolveCrochetSymbolSvg(symbol), [symbol]);
  if (drawing === '' && symbol.symbolType === 'chart') {
    return <span className={styles.empty} style={{ width: size, height: size }} data-symbol-graphic="empty" aria-hidden="true" />;
  }
  if (drawing !== null && drawing.trim() !== '') {
    return (
      <img
        className={styles.drawing}
        src={crochetSymbolPictureURL(drawing)}
        alt={symbol.symbolText}
        width={size}
        height={size}
        draggable={false}
        data-symbol-graphic="drawing"
      />
    );
  }
  return (
    <span className={styles.text} data-symbol-graphic="text">
      {symbol.symbolText}
    </span>
  );
}
