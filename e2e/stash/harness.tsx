// Test page for the yarn and tool stash: the whole application over the real
// shared state and the stand-in service, with ways in that the profile hub
// will give later. The tests drive it through `window.stashHarness`: open the
// yarn library, or open the yarn picker as another page would and read what it
// answered.

import { createRoot } from 'react-dom/client';
import { createMorvoAppController, MorvoApp } from '../../src/app/app.tsx';
import { LazyYarnLibraryPage } from '../../src/ui/inventory_pages/lazy_pages.ts';
import { openYarnInventoryPicker } from '../../src/ui/inventory_pages/open_yarn_inventory_picker.tsx';

export interface StashHarness {
  /** The current user's id once the application has one. */
  userId(): string | null;
  openLibrary(): void;
  /** Opens the picker; `picked()` gives its answer once it closed ("" for none). */
  openPicker(): void;
  picked(): string | null | undefined;
}

declare global {
  interface Window {
    stashHarness: StashHarness;
  }
}

const controller = createMorvoAppController();
let picked: string | null | undefined;

window.stashHarness = {
  userId: () => controller.appState.currentUser?.id ?? null,
  openLibrary: () => {
    void controller.navigator.push(<LazyYarnLibraryPage />);
  },
  openPicker: () => {
    picked = undefined;
    void openYarnInventoryPicker({ navigator: controller.navigator }).then((yarn) => {
      picked = yarn?.id ?? '';
    });
  },
  picked: () => picked,
};

const root = document.getElementById('root');
if (root !== null) createRoot(root).render(<MorvoApp controller={controller} />);
