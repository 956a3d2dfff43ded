// The whole application, as the entry point starts it (without crash
// reporting), with a way into the stash pages from outside: the profile hub's
// tools tile and the yarn library's add menu are the app's own ways in, and
// `window.stashPages.open(…)` pushes the same pages by the same handles.

import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { createMorvoAppController, MorvoApp } from '../../src/app/app.tsx';
import { LazyToolCreatePage, LazyToolLibraryPage, LazyYarnBulkCreatePage } from '../../src/ui/inventory_pages/lazy_pages.ts';

const controller = createMorvoAppController();

const pages = {
  tools: () => <LazyToolLibraryPage />,
  newTool: () => <LazyToolCreatePage />,
  bulk: () => <LazyYarnBulkCreatePage mode="same" />,
} as const;

const stashPages = {
  open(name: keyof typeof pages): void {
    void controller.navigator.push(pages[name]());
  },
};

declare global {
  interface Window {
    stashPages: typeof stashPages;
  }
}
window.stashPages = stashPages;

const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <StrictMode>
      <MorvoApp controller={controller} />
    </StrictMode>,
  );
}
