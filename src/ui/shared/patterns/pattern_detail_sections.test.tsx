// @vitest-environment jsdom
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { LocaleProvider } from '../../../l10n/locale_context.tsx';
import { PatternDetailContentTabBar, PatternDetailInfoSection } from './pattern_detail_sections.tsx';
import { testPattern } from '../../pattern_pages/pattern_test_support.ts';

describe('the content tab bar', () => {
  it('labels the known keys, shows any other key as it is, and reports every tap', async () => {
    const onSelect = vi.fn();
    // The parent owns the selection: 'video' is passed in and the callback is a mock that changes
    // nothing, so it stays selected through both clicks.
    render(
      <LocaleProvider locale="en">
        <PatternDetailContentTabBar tabs={['text', 'video', 'mystery']} selected="video" onSelect={onSelect} idPrefix="t" />
      </LocaleProvider>,
    );
    const tabs = screen.getAllByRole('tab');
    // 'mystery' stands for a key without a label of its own, which must still give a usable tab
    // instead of a blank or missing one.
    expect(tabs.map((tab) => tab.textContent)).toEqual(['Written pattern', 'Videos', 'mystery']);
    expect(tabs.map((tab) => tab.getAttribute('aria-selected'))).toEqual(['false', 'true', 'false']);
    await userEvent.click(screen.getByRole('tab', { name: 'Videos' }));
    await userEvent.click(screen.getByRole('tab', { name: 'mystery' }));
    // Comparing the whole call list fixes the number, order and arguments of the calls. The first
    // click lands on the tab that is already selected and is reported all the same.
    expect(onSelect.mock.calls).toEqual([['video'], ['mystery']]);
  });
});

describe('the information section', () => {
  // The first argument holds the record's own fields, the second its accessories. The locale
  // reaches the section through the provider, not through a prop.
  function show(fields: Parameters<typeof testPattern>[0], accessories: Parameters<typeof testPattern>[1], locale: 'zh' | 'en' = 'zh') {
    return render(
      <LocaleProvider locale={locale}>
        <PatternDetailInfoSection pattern={testPattern(fields, accessories)} />
      </LocaleProvider>,
    );
  }

  it('without a cover starts with the name, the facts and the date; an empty name reads as unnamed', () => {
    // The blank category adds no fact, and with neither yarn nor notes given, both of those
    // headings must be absent below.
    show({ name: '', hook_size: '4mm', uploaded_at: '2026-03-04T05:06:07Z' }, { category: '   ' }, 'en');
    const section = screen.getByTestId('pattern-detail-info');
    expect(within(section).getByRole('heading', { level: 2 })).toHaveTextContent('Unnamed pattern');
    expect(within(section).getByText('Hook 4mm')).toBeInTheDocument();
    // Only the shape of the date is checked, not the day.
    expect(within(section).getByText(/^Uploaded \d{4}-\d{2}-\d{2}$/)).toBeInTheDocument();
    expect(within(section).queryByRole('heading', { name: 'Yarn information' })).toBeNull();
    expect(within(section).queryByRole('heading', { name: 'Notes' })).toBeNull();
  });

  it('with a cover leaves the name to the hero; the yarn title stays even when no colourway has anything to show', () => {
    // The cover address takes the level 2 heading away from this section. The colourway's only
    // requirement has just a colour family, which is not enough for a yarn line, so its name '空'
    // must not appear even though the pattern does have a colourway.
    show({ name: '小熊', notes: '  留意松紧  ' }, { product_image_url: 'https://m/cover.jpg', colorways: [{ id: 'a', name: '空', yarn_requirements: [{ color_family: '红' }] }] });
    const section = screen.getByTestId('pattern-detail-info');
    expect(within(section).queryByRole('heading', { level: 2 })).toBeNull();
    expect(within(section).getByRole('heading', { name: '线材信息' })).toBeInTheDocument();
    expect(within(section).queryByText('空')).toBeNull();
    expect(within(section).getByRole('heading', { name: '备注' })).toBeInTheDocument();
    expect(within(section).getByText('留意松紧')).toBeInTheDocument();
  });
});
