// The sign-in pages, loaded on demand: whoever opens one pushes these handles.

import { lazyPage } from '../widgets/lazy_page.tsx';

export const LazyAuthPage = lazyPage(() => import('./auth_page.tsx'), (m) => m.AuthPage);
export const LazyEmailPasswordRecoveryPage = lazyPage(
  () => import('./email_password_recovery_page.tsx'),
  (m) => m.EmailPasswordRecoveryPage,
);
export const LazyPasswordChangePage = lazyPage(() => import('./password_change_page.tsx'), (m) => m.PasswordChangePage);
export const LazyAgreementWebPage = lazyPage(() => import('./agreement_web_page.tsx'), (m) => m.AgreementWebPage);
