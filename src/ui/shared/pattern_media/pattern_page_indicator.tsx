// The row of page dots under a pager: the current page's pill long and dark,
// the others short and pale; size and colour changes ease over 180 ms.

import styles from './pattern_media.module.css';

export function PatternPageIndicator({ index, count }: { index: number; count: number }) {
  return (
    <div className={styles.pageDots} aria-hidden="true" data-testid="page-dots">
      {Array.from({ length: count }, (_, i) => (
        <span key={i} className={`${styles.pageDot} ${i === index ? styles.pageDotCurrent : ''}`} data-current={i === index ? 'true' : 'false'} />
      ))}
    </div>
  );
}
