// The ledger pages, loaded on demand: whoever opens one pushes these handles.

import { lazyPage } from '../navigation/lazy_page.tsx';

export const LazyLedgerHomePage = lazyPage(() => import('./ledger_home_page.tsx'), (m) => m.LedgerHomePage);
