// The offer of a newer Android build, from the home frame's automatic check
// and from the settings page; accepting opens the download address outside
// the app.

import { CircleFadingArrowUp } from 'lucide-react';
import { l10n } from '../../l10n/l10n.ts';
import type { AppLocale } from '../../l10n/l10n.ts';
import type { AndroidUpdateInfo } from '../../models/android_update.ts';
import { HuaweiDevice } from '../../utils/huawei_device.ts';
import type { Navigator } from '../navigation/navigator.tsx';
import { showElegantConfirmDialog } from '../widgets/elegant_confirm_dialog.tsx';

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

