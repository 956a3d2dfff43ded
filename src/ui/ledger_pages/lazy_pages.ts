// The ledger pages, loaded on demand: whoever opens one pushes these handles.

import { lazyPage } from '../widgets/lazy_page.tsx';

export const LazyLedgerHomePage = lazyPage(() => import('./ledger_home_page.tsx'), (m) => m.LedgerHomePage);
/** Closes with true after a save that closes it; opened only through `openLedgerEditPage`. */
export const LazyLedgerEditPage = lazyPage(() => import('./ledger_edit_page.tsx'), (m) => m.LedgerEditPage);
