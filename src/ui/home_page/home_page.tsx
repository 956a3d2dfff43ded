// The home frame: three tabs kept alive (the dashboard, the plain counter and
// the profile) under a floating tab bar, and the automatic offer of a newer
// Android build. Every other screen is pushed over this frame.

import { useEffect, useState } from 'react';
import { CircleFadingArrowUp, CirclePlus, House, UserRound } from 'lucide-react';
import type { LucideIcon } from 'lucide-react';
import { useAppLifecycle } from '../navigation/app_lifecycle.tsx';
import { useAppStateRead, useAppStateSelector } from '../navigation/app_state_scope.tsx';
import { useNavigator } from '../navigation/navigator.tsx';
import type { Navigator } from '../navigation/navigator.tsx';
import { useController } from '../../foundation/use_controller.ts';
import { l10n } from '../../l10n/l10n.ts';
import type { AppLocale } from '../../l10n/l10n.ts';
import { useAppStrings, useLocale } from '../../l10n/locale_context.tsx';
import type { AndroidUpdateInfo } from '../../models/android_update.ts';
import { HuaweiDevice } from '../../utils/huawei_device.ts';
import { LazyAuthPage } from '../auth_pages/lazy_pages.ts';
import { preloadPages } from '../navigation/lazy_page.tsx';
import { CircularProgress } from '../widgets/circular_progress.tsx';
import { showAppSnackBar, useAppSnackBarMessenger } from '../widgets/app_snackbar.tsx';
import { showElegantConfirmDialog } from '../widgets/elegant_confirm_dialog.tsx';
import { PlainCounterPage } from '../counter_page/plain_counter_page.tsx';
import { HomeDashboard } from './home_dashboard.tsx';
import { HomeUpdateCheck } from './home_update_check.ts';
import { ProfilePage } from './profile_page.tsx';
import styles from './home_page.module.css';

interface _TabItem {
  readonly zh: string;
  readonly en: string;
  readonly icon: LucideIcon;
}

/**
 * The pages most likely opened next from the home frame, fetched in the
 * background once it has shown. The counter tab's page joins them, one line
 * here, once it is built.
 */
const _likelyNextPages = [LazyAuthPage];

const _counterTab = 1;

const _tabs: readonly _TabItem[] = [
  { zh: '首页', en: 'Home', icon: House },
  { zh: '计行器', en: 'Counter', icon: CirclePlus },
  { zh: '我的', en: 'Profile', icon: UserRound },
];

/** The offer of a newer build; opens the download address when accepted. */
export async function showAndroidUpdateDialog(navigator: Navigator, locale: AppLocale, info: AndroidUpdateInfo): Promise<void> {
  const t = (zh: string, en: string) => l10n(locale, zh, en);
  const accepted = await showElegantConfirmDialog(navigator, {
    title: t('发现新版本', 'Update available'),
    message: t(`绒册 ${info.version} 已可下载。`, `Purlina ${info.version} is ready to download.`),
    detail: t('可立即下载，也可稍后在设置中更新。', 'Download now, or update later from Settings.'),
    confirmLabel: t('立即更新', 'Update now'),
    cancelLabel: t('稍后', 'Later'),
    icon: CircleFadingArrowUp,
    tone: 'warm',
  });
  if (accepted) void HuaweiDevice.openExternalURL(info.downloadURL).catch(() => false);
}

export function HomePage() {
  const bootstrapping = useAppStateSelector((s) => s.isBootstrapping);
  const [tab, setTab] = useState(0);
  if (bootstrapping) {
    return (
      <div className={styles.waiting}>
        <CircularProgress size={24} />
      </div>
    );
  }
  return <HomeFrame tab={tab} onTab={setTab} />;
}

function HomeFrame({ tab, onTab }: { tab: number; onTab: (index: number) => void }) {
  const state = useAppStateRead();
  const lifecycle = useAppLifecycle();
  const navigator = useNavigator();
  const locale = useLocale();
  const strings = useAppStrings();
  const messenger = useAppSnackBarMessenger();
  const updateCheck = useController(
    () => new HomeUpdateCheck(state, lifecycle, (info) => showAndroidUpdateDialog(navigator, locale, info)),
  );
  useEffect(() => {
    updateCheck.start();
  }, [updateCheck]);
  useEffect(() => {
    void preloadPages(_likelyNextPages);
  }, []);

  return (
    <div className={styles.frame}>
      <div className={styles.tabs}>
        <section className={styles.tab} hidden={tab !== 0} aria-label={strings.pick('首页', 'Home')}>
          <HomeDashboard />
        </section>
        <section className={styles.tab} hidden={tab !== 1} aria-label={strings.pick('计行器', 'Counter')}>
          <PlainCounterPage />
        </section>
        <section className={styles.tab} hidden={tab !== 2} aria-label={strings.pick('我的', 'Profile')}>
          <ProfilePage />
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
                  if (index === tab) return;
                  // The counter tab stays built while hidden, so its timer would run on unseen.
                  const paused = tab === _counterTab && state.pausePlainCounterTimer();
                  onTab(index);
                  if (paused) showAppSnackBar(messenger, strings.pick('计时已暂停', 'Timer paused'));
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
