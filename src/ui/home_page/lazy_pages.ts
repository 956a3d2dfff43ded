// The home frame itself, loaded on demand: a first run starts on the slides
// and does not wait for its code (a returning maker's launch asks for it from
// the page's head, beside the entry). The pages the home frame's tabs push that
// this folder owns: the account pages, the settings and the invitation poster;
// and the profile tab, hidden at launch, whose code arrives after the
// dashboard's; and the sheet of one day of the activity map, which calls on no
// state.

import { lazyPage } from '../widgets/lazy_page.tsx';

// The dashboard calls only the state's start members: the later concerns follow it in the background.
export const LazyHomePage = lazyPage(() => import('./home_page.tsx'), (m) => m.HomePage, { startMembersOnly: true });
export const LazyAccountProfilePage = lazyPage(() => import('./account_profile_page.tsx'), (m) => m.AccountProfilePage);
export const LazyAccountProfileEditPage = lazyPage(() => import('./account_profile_edit_page.tsx'), (m) => m.AccountProfileEditPage);
export const LazySettingsPage = lazyPage(() => import('./settings_page.tsx'), (m) => m.SettingsPage);
export const LazyInvitePosterPage = lazyPage(() => import('./invite_poster_page.tsx'), (m) => m.InvitePosterPage);
export const LazyQuickStartPage = lazyPage(() => import('./quick_start_page.tsx'), (m) => m.QuickStartPage);
export const LazyProfilePage = lazyPage(() => import('./profile_page.tsx'), (m) => m.ProfilePage);
export const LazyHeatmapDaySheet = lazyPage(() => import('./home_heatmap_day_sheet.tsx'), (m) => m.HeatmapDaySheet, {
  startMembersOnly: true,
});
