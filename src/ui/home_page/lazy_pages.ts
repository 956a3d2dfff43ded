// The pages the home frame's tabs push that this folder owns, loaded on demand:
// the account pages, the settings and the invitation poster; and the profile
// tab, hidden at launch, whose code arrives after the dashboard's; and the sheet of
// one day of the activity map, which calls on no state.

import { lazyPage } from '../widgets/lazy_page.tsx';

export const LazyAccountProfilePage = lazyPage(() => import('./account_profile_page.tsx'), (m) => m.AccountProfilePage);
export const LazyAccountProfileEditPage = lazyPage(() => import('./account_profile_edit_page.tsx'), (m) => m.AccountProfileEditPage);
export const LazySettingsPage = lazyPage(() => import('./settings_page.tsx'), (m) => m.SettingsPage);
export const LazyInvitePosterPage = lazyPage(() => import('./invite_poster_page.tsx'), (m) => m.InvitePosterPage);
export const LazyQuickStartPage = lazyPage(() => import('./quick_start_page.tsx'), (m) => m.QuickStartPage);
export const LazyProfilePage = lazyPage(() => import('./profile_page.tsx'), (m) => m.ProfilePage);
export const LazyHeatmapDaySheet = lazyPage(() => import('./home_heatmap_day_sheet.tsx'), (m) => m.HeatmapDaySheet, {
  startMembersOnly: true,
});
