// The yarn usage card of the pattern edit page: the colourways with a usage
// and one line per yarn; a tap opens the yarn usage page.

import { ChevronRight } from 'lucide-react';
import { Fragment } from 'react';
import { useL10n } from '../../../l10n/locale_context.tsx';
import type { PatternYarnUsageSummaryGroup } from '../../shared/patterns/pattern_colorway_drafts.ts';
import styles from './pattern_yarn_usage_summary.module.css';

/**
 * Index keys are enough because the rows hold no state, and they stay unique when two groups share
 * a name. A divider is drawn before every group but the first, so three groups get two dividers.
 * An item's labels are joined into one line.
 */
export function PatternYarnRequirementPanel({ groups }: { groups: readonly PatternYarnUsageSummaryGroup[] }) {
  return (
    <div className={styles.panel}>
      {groups.map((group, index) => (
        <Fragment key={index}>
          {index > 0 ? <div className={styles.divider} /> : null}
          <div className={styles.group}>
            <span className={styles.bar} aria-hidden="true" />
            <div className={styles.groupBody}>
              <span className={styles.groupName}>{group.name}</span>
              {group.items.map((item, i) => (
                <span key={i} className={styles.item}>
                  {item.labels.join(' · ')}
                </span>
              ))}
            </div>
          </div>
        </Fragment>
      ))}
    </div>
  );
}

/**
 * The whole card is one button, so a tap on the summary lines opens the page just as "去编辑" does.
 * With no groups, both the subtitle and the panel are left out, but the title and the edit label
 * remain, so the first usage can still be entered. The subtitle counts the groups it is given: two
 * groups read "2 colorway(s) recorded".
 */
export function PatternYarnUsageSummaryCard({ groups, onOpen }: { groups: readonly PatternYarnUsageSummaryGroup[]; onOpen: () => void }) {
  const t = useL10n();
  return (
    <button type="button" className={styles.card} onClick={onOpen} data-testid="pattern-yarn-usage-card">
      <span className={styles.top}>
        <span className={styles.titles}>
          <span className={styles.title}>{t('线材用量', 'Yarn usage')}</span>
          {groups.length > 0 ? (
            <span className={styles.subtitle}>{t(`已记录 ${groups.length} 个配色`, `${groups.length} colorway(s) recorded`)}</span>
          ) : null}
        </span>
        <span className={styles.edit}>
          {t('去编辑', 'Edit')}
          <ChevronRight size={16} aria-hidden="true" />
        </span>
      </span>
      {groups.length > 0 ? <PatternYarnRequirementPanel groups={groups} /> : null}
    </button>
  );
}
