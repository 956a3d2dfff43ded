// Choosing one yarn of the stash from another page (a pattern's colourway
// editor): answers the chosen yarn, or null when the maker went back.

import { YarnItem } from '../../models/v1_models/index.ts';
import type { PageContext } from '../widgets/page_context.tsx';
import { LazyYarnInventoryPickerPage } from './lazy_pages.ts';

export async function openYarnInventoryPicker(context: Pick<PageContext, 'navigator'>): Promise<YarnItem | null> {
  const picked = await context.navigator.push(<LazyYarnInventoryPickerPage />);
  return picked instanceof YarnItem ? picked : null;
}
