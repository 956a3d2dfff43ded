// The profile's own pages, loaded on demand: the account pages and the settings.

import { lazyPage } from '../navigation/lazy_page.tsx';

export const LazyAccountProfilePage = lazyPage(() => import('./account_profile_page.tsx'), (m) => m.AccountProfilePage);
export const LazyAccountProfileEditPage = lazyPage(() => import('./account_profile_edit_page.tsx'), (m) => m.AccountProfileEditPage);
export const LazySettingsPage = lazyPage(() => import('./settings_page.tsx'), (m) => m.SettingsPage);
