// What the account pages' controllers take of their page: the shared state,
// the screen's language (read when a text is made) and the snack bar. A
// page's `PageContext` serves; tests hand in their own.

import type { PageContext } from '../../widgets/page_context.tsx';

export type ControllerContext = Pick<PageContext, 'state' | 'locale' | 'showSnackBar'>;
