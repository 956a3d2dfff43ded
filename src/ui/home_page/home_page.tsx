// The home frame: three tabs kept alive (the dashboard, the plain counter and
// the profile) under a floating tab bar, and the automatic offer of a newer
// Android build. Every other screen is pushed over this frame.

import { startTransition, useEffect, useState } from 'react';
import { CirclePlus, House, UserRound } from 'lucide-react';
import type { LucideIcon } from 'lucide-react';
import { useAppLifecycle } from '../navigation/app_lifecycle.tsx';
import { useAppStateRead, useAppStateSelector } from '../navigation/app_state_scope.tsx';
import { useNavigator } from '../navigation/navigator.tsx';
import { usePageContext } from '../widgets/page_context.tsx';
import { useController } from '../../foundation/use_controller.ts';
import { useListenable } from '../../foundation/use_listenable.ts';
import { useAppStrings } from '../../l10n/locale_context.tsx';
import { LazyAgreementWebPage, LazyAuthPage, LazyEmailPasswordRecoveryPage } from '../auth_pages/lazy_pages.ts';
import { preloadPages, whenFirstScreenSettled } from '../widgets/lazy_page.tsx';
import { CircularProgress } from '../widgets/circular_progress.tsx';
import { LazyPlainCounterPage } from '../counter_page/lazy_pages.ts';
import { HomeDashboard } from './home_dashboard.tsx';
import { HomeTabs } from './home_tabs.ts';
import { HomeUpdateCheck } from './home_update_check.ts';
import { LazyAccountProfileEditPage, LazyAccountProfilePage, LazyHeatmapDaySheet, LazyProfilePage, LazySettingsPage } from './lazy_pages.ts';
import styles from './home_page.module.css';

interface _TabItem {
  readonly zh: string;
  readonly en: string;
  readonly icon: LucideIcon;
}

/**
 * The pages most likely opened next from the home frame, fetched in the
 * background once its first screen (the dashboard's picture included) has
 * loaded, after the hidden tabs' code.
 */
const _likelyNextPages = [
  LazyAuthPage,
  LazyEmailPasswordRecoveryPage,
  LazyAgreementWebPage,
  LazyAccountProfilePage,
  LazyAccountProfileEditPage,
  LazySettingsPage,
  LazyHeatmapDaySheet,
];

const _tabs: readonly _TabItem[] = [
  { zh: '首页', en: 'Home', icon: House },
  { zh: '计行器', en: 'Counter', icon: CirclePlus },
  { zh: '我的', en: 'Profile', icon: UserRound },
];

export function HomePage() {
  const bootstrapping = useAppStateSelector((s) => s.isBootstrapping);
  if (bootstrapping) {
    return (
      <div className={styles.waiting}>
        <CircularProgress size={24} />
      </div>
    );
  }
  return <HomeFrame />;
}

function HomeFrame() {
  const state = useAppStateRead();
  const lifecycle = useAppLifecycle();
  const navigator = useNavigator();
  const strings = useAppStrings();
  const context = usePageContext();
  const tabs = useController(() => new HomeTabs(context));
  useListenable(tabs);
  const updateCheck = useController(
    () =>
      new HomeUpdateCheck(state, lifecycle, async () => {
        const { showAndroidUpdateDialog } = await import('./android_update_dialog.tsx');
        return (info) => showAndroidUpdateDialog(navigator, context.locale, info);
      }),
  );
  useEffect(() => {
    updateCheck.start();
  }, [updateCheck]);
  // The hidden counter and profile tabs are drawn once their code has come in
  // the background after the dashboard has settled, or at once when chosen,
  // and then kept: their code would otherwise share the network with the
  // dashboard's picture. Drawn while still hidden, a tab chosen later shows at
  // once.
  const [hiddenTabsArrived, setHiddenTabsArrived] = useState(false);
  useEffect(() => {
    let live = true;
    // The state's later concerns first: every page opened from here needs them.
    void whenFirstScreenSettled().then(() => {
      void preloadPages([{ preload: () => state.loadLaterConcerns() }, LazyPlainCounterPage, LazyProfilePage]).then(() => {
        if (live) {
          startTransition(() => {
            setHiddenTabsArrived(true);
          });
        }
      });
      void preloadPages(_likelyNextPages);
    });
    return () => {
      live = false;
    };
  }, [state]);
  const [chosenEarly, setChosenEarly] = useState<ReadonlySet<number>>(() => new Set());

  const tab = tabs.index;
  if (tab !== 0 && !chosenEarly.has(tab)) setChosenEarly(new Set([...chosenEarly, tab]));
  const counterDrawn = hiddenTabsArrived || chosenEarly.has(1);
  const profileDrawn = hiddenTabsArrived || chosenEarly.has(2);
  return (
    <div className={styles.frame}>
      <div className={styles.tabs}>
        <section className={styles.tab} hidden={tab !== 0} aria-label={strings.pick('首页', 'Home')}>
          <HomeDashboard />
        </section>
        <section className={styles.tab} hidden={tab !== 1} aria-label={strings.pick('计行器', 'Counter')}>
          {counterDrawn && <LazyPlainCounterPage />}
        </section>
        <section className={styles.tab} hidden={tab !== 2} aria-label={strings.pick('我的', 'Profile')}>
          {profileDrawn && <LazyProfilePage />}
        </section>
      </div>
      <nav className={styles.barArea} aria-label={strings.pick('主导航', 'Main')}>
        <div className={styles.bar}>
          {_tabs.map((item, index) => {
            const Icon = item.icon;
            const selected = index === tab;
            return (
              <button
                key={item.en}
                type="button"
                className={`${styles.item} ${selected ? styles.selected : ''}`}
                aria-pressed={selected}
                onClick={() => {
                  tabs.changeTab(index);
                }}
              >
                <Icon size={22} aria-hidden="true" fill={selected ? 'currentColor' : 'none'} fillOpacity={selected ? 0.18 : 0} />
                <span className={styles.label}>{strings.pick(item.zh, item.en)}</span>
              </button>
            );
          })}
        </div>
      </nav>
    </div>
  );
}
