// @vitest-environment jsdom
// A pushed page renders only once the state's later concerns have arrived as
// well as its own code, so it never meets a missing member; a page that says
// it needs only the start members (the first-run slides) does not wait.
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { LocaleProvider } from '../../l10n/locale_context.tsx';
import { lazyPage } from './lazy_page.tsx';
import type { LazyPageOptions } from './lazy_page.tsx';
import { Navigator, NavigatorView } from '../navigation/navigator.tsx';

const _later = vi.hoisted(() => {
  let arrive: () => void = () => undefined;
  const arrival = new Promise<void>((resolve) => {
    arrive = resolve;
  });
  return { arrival, arrive: () => { arrive(); }, load: vi.fn(() => arrival) };
});

vi.mock('../../state/app_state.ts', () => ({ loadLaterConcerns: _later.load }));

function Greeting({ name }: { name: string }) {
  return <p>hello {name}</p>;
}

async function _settle(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

describe('lazyPage and the later concerns of the state', () => {
  // One module-wide arrival: the page that waits for it runs last and lets it arrive.
  it.each([
    ['a page with only start members draws as soon as its code is there', { startMembersOnly: true }, false],
    ['a page draws once both its code and the later concerns are there', {}, true],
  ] as const satisfies readonly (readonly [string, LazyPageOptions, boolean])[])('%s', async (_name, options, waits) => {
    const Page = lazyPage(() => Promise.resolve({ Greeting }), (m) => m.Greeting, options);
    const navigator = new Navigator();
    render(
      <LocaleProvider locale="zh">
        <NavigatorView navigator={navigator} home={<p>home</p>} />
      </LocaleProvider>,
    );
    act(() => {
      void navigator.push(<Page name="maker" />);
    });
    await _settle();
    expect(screen.queryByText('hello maker') === null).toBe(waits);
    if (!waits) return;
    _later.arrive();
    await _settle();
    expect(screen.getByText('hello maker')).toBeInTheDocument();
    expect(Page.isLoaded).toBe(true);
  });
});
