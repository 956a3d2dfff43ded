// Test helpers: a navigator with a picking context, and answering the system
// file chooser that a picker opened, as the user would.

import { act, render } from '@testing-library/react';
import { Navigator, NavigatorView } from '../../navigation/navigator.tsx';
import { LocaleProvider } from '../../../l10n/locale_context.tsx';
import type { MediaPickContext } from './media_pick_context.ts';

export function setUp(locale: 'zh' | 'en' = 'zh') {
  const navigator = new Navigator();
  render(
    <LocaleProvider locale={locale}>
      <NavigatorView navigator={navigator} home={null} />
    </LocaleProvider>,
  );
  // Shared by `isMounted` and `close`: closing only flips this flag, as if the calling screen had
  // gone, and leaves the rendered navigator in place.
  let mounted = true;
  const context: MediaPickContext = { navigator, locale, isMounted: () => mounted };
  return {
    navigator,
    context,
    close: () => {
      mounted = false;
    },
  };
}

export async function chooseOnDevice(files: File[]): Promise<HTMLInputElement> {
  const input = document.querySelector<HTMLInputElement>('input[data-system-file-chooser]');
  if (!input) throw new Error('no file chooser is open');
  // An input's `files` takes only a FileList, so an own property shadows it with the plain array.
  // That property cannot be redefined, so each chooser can be answered once.
  Object.defineProperty(input, 'files', { value: files });
  await act(async () => {
    input.dispatchEvent(new Event('change'));
    await Promise.resolve();
  });
  // The input has left the document by now, but callers can still check its `accept` and
  // `multiple`.
  return input;
}

