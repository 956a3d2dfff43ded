/*
 * Checks the invite poster from the share flow down to its geometry. The controller tests build a
 * real InvitePosterController over a fake host and a recording share sheet, trigger share(), then
 * read back what reached the sheet, which styles were rendered and which snack bars appeared. The
 * remaining tests call the copy, layout, QR and scaling functions directly with hand-computable
 * numbers. Each test calls setUp or makes its own sheet, so no recorded state leaks between cases.
 */
import { describe, expect, it } from 'vitest';
import type { ShareContent, ShareOutcome, ShareSheet } from '../../platform/share_sheet.ts';
import { copyInviteLink } from './invite_friends_sheet.tsx';
import { InvitePosterController } from './invite_poster_controller.ts';
import type { InvitePosterHost } from './invite_poster_controller.ts';
import { coverRect, invitePosterLabel, invitePosterQr, invitePosterTexts, wrapText } from './invite_poster_drawing.ts';
import { invitePosterStyleLabel } from './invite_poster_styles.ts';
import { invitePosterPreviewScale } from './invite_poster_page.tsx';

/**
 * Stands in for the platform share sheet: it logs each call, then settles as the test has set it.
 * A non-null failure takes precedence over outcome and rejects both methods.
 */
class RecordingShareSheet implements ShareSheet {
  readonly shared: ShareContent[] = [];
  readonly copied: string[] = [];
  outcome: ShareOutcome = 'shared';
  failure: Error | null = null;

  share(content: ShareContent): Promise<ShareOutcome> {
    // Recorded before the result is decided, so a refused call still counts as one that reached
    // the sheet.
    this.shared.push(content);
    return this.failure === null ? Promise.resolve(this.outcome) : Promise.reject(this.failure);
  }
  copyText(text: string): Promise<void> {
    this.copied.push(text);
    return this.failure === null ? Promise.resolve() : Promise.reject(this.failure);
  }
}

/**
 * Builds a controller with its recorders. The default picture needs only to be non-empty:
 * shareInvitePoster looks at null and size, so four bytes are enough to take the path with a file.
 */
function setUp(render: InvitePosterHost['render'] = () => Promise.resolve(new Blob([Uint8Array.of(137, 80, 78, 71)], { type: 'image/png' }))) {
  const sheet = new RecordingShareSheet();
  const snackBars: { message: string; tone: string }[] = [];
  const rendered: number[] = [];
  let button: { x: number; y: number; width: number; height: number } | null = { x: 16, y: 700, width: 358, height: 48 };
  const poster = new InvitePosterController('Join me\nhttps://purlina.test/invite/', {
    // The Chinese locale decides which of the two wordings the snack bar tests expect.
    locale: () => 'zh',
    sheet,
    render: (index) => {
      rendered.push(index);
      return render(index);
    },
    // Reads the variable when called, so hideButton() still takes effect after the controller has
    // been built.
    shareButtonRect: () => button,
    screenSize: () => ({ width: 390, height: 844 }),
    showSnackBar: (message, tone) => snackBars.push({ message, tone }),
  });
  return {
    sheet,
    snackBars,
    rendered,
    poster,
    hideButton: () => {
      button = null;
    },
  };
}

describe('the poster page', () => {
  it('starts on the first style and keeps a choice only within the page', () => {
    const { poster } = setUp();
    expect(poster.styleIndex).toBe(0);
    poster.select(3);
    // Index 9 is past the last style, so select returns early and the earlier choice of 3 stands.
    poster.select(9);
    expect(poster.styleIndex).toBe(3);
    expect(setUp().poster.styleIndex).toBe(0);
  });

  it('shares the text and one new PNG file of the chosen style, from the share button', async () => {
    const { poster, sheet, rendered, snackBars } = setUp();
    poster.select(2);
    await poster.share();
    await poster.share();
    expect(rendered).toEqual([2, 2]);
    const [first, second] = sheet.shared;
    expect(first?.text).toBe('Join me\nhttps://purlina.test/invite/');
    expect(first?.files?.map((f) => [f.name, f.type])).toEqual([['purlina-invitation.png', 'image/png']]);
    expect(first?.originRect).toEqual({ x: 16, y: 700, width: 358, height: 48 });
    // Compares identity, not content: two shares of the same style must each construct their own
    // File.
    expect(second?.files?.[0]).not.toBe(first?.files?.[0]);
    expect(snackBars).toEqual([]);
    expect(poster.sharing).toBe(false);
  });

  it.each([
    ['no picture', () => Promise.resolve(null)],
    ['an empty picture', () => Promise.resolve(new Blob([]))],
  ])('with %s the text goes alone', async (_name, render) => {
    const { poster, sheet } = setUp(render);
    await poster.share();
    expect(sheet.shared).toHaveLength(1);
    expect(sheet.shared[0]?.files).toBeUndefined();
  });

  it.each([
    ['downloaded', [{ message: '海报已下载，邀请文字已复制', tone: 'info' }]],
    ['copied', [{ message: '邀请文字已复制', tone: 'info' }]],
    ['dismissed', []],
    ['shared', []],
  ] as const)('a share that ended %s says %j', async (outcome, snackBars) => {
    const setup = setUp();
    setup.sheet.outcome = outcome;
    await setup.poster.share();
    expect(setup.snackBars).toEqual(snackBars);
  });

  // Two different rejections end in the same catch: first the rendering fails before the sheet is
  // called, then the sheet itself refuses a finished picture. The finally block clears the sharing
  // flag, without which every later share would return at once.
  it('a failed rendering or sheet says so, and the page can share again', async () => {
    const failing = setUp(() => Promise.reject(new Error('canvas lost')));
    await failing.poster.share();
    expect(failing.snackBars).toEqual([{ message: '暂时无法打开分享面板，请稍后重试', tone: 'info' }]);
    expect(failing.poster.sharing).toBe(false);
    const refused = setUp();
    refused.sheet.failure = new Error('DataError');
    await refused.poster.share();
    expect(refused.snackBars).toHaveLength(1);
  });

  it('without the button, the sheet points at the middle of the screen', async () => {
    const { poster, sheet, hideButton } = setUp();
    hideButton();
    await poster.share();
    // Half of 390 × 844 gives 195 and 422; the 1 × 1 size makes it a point rather than an area.
    expect(sheet.shared[0]?.originRect).toEqual({ x: 195, y: 422, width: 1, height: 1 });
  });

  it('one share at a time; a page left meanwhile shows nothing', async () => {
    let finish!: (blob: Blob | null) => void;
    // Keeps the rendering pending until the test settles it. share() reaches render before its
    // first await, so finish is already assigned when share() hands back its promise.
    const { poster, sheet, snackBars } = setUp(() => new Promise((resolve) => (finish = resolve)));
    sheet.outcome = 'downloaded';
    const sharing = poster.share();
    expect(poster.sharing).toBe(true);
    // Returns immediately because of the sharing flag. A second rendering would overwrite finish
    // and leave this await hanging.
    await poster.share();
    // Disposing does not cancel the share: the text still goes to the sheet once. It only silences
    // the message that 'downloaded' would otherwise bring.
    poster.dispose();
    finish(null);
    await sharing;
    expect(sheet.shared).toHaveLength(1);
    expect(snackBars).toEqual([]);
  });
});

describe('copying the link', () => {
  it('confirms only when the clipboard took it and the dialog is still shown', async () => {
    const sheet = new RecordingShareSheet();
    let confirmed = 0;
    // Of the three calls, one has both a working clipboard and a shown dialog. The second fails
    // the shown check and the third has its copy rejected, yet the awaited call must still resolve
    // for the test to go on.
    await copyInviteLink(sheet, 'https://purlina.test/invite/', () => true, () => (confirmed += 1));
    await copyInviteLink(sheet, 'https://purlina.test/invite/', () => false, () => (confirmed += 1));
    sheet.failure = new Error('NotAllowedError');
    await copyInviteLink(sheet, 'https://purlina.test/invite/', () => true, () => (confirmed += 1));
    expect(sheet.copied).toEqual(Array(3).fill('https://purlina.test/invite/'));
    expect(confirmed).toBe(1);
  });
});

describe('the poster drawing', () => {
  it.each([
    [0, '暖黄织作风', 'Golden crochet'],
    [1, '花艺钩织风', 'Floral crochet'],
    [2, '温暖手作风', 'Warm handmade'],
    [3, '自然简约风', 'Natural minimal'],
    [4, '清新水彩风', 'Fresh watercolor'],
  ])('style %i is %s / %s', (index, zh, en) => {
    expect(invitePosterStyleLabel('zh', index)).toBe(zh);
    expect(invitePosterStyleLabel('en', index)).toBe(en);
  });

  it('covers the poster with a picture of any shape, centred', () => {
    const box = { x: 0, y: 0, width: 330, height: 500 };
    // The larger ratio wins: max(330 / 1000, 500 / 1000) = 0.5 gives 500 × 500, and (330 − 500) /
    // 2 = −85 crops both sides equally.
    expect(coverRect(1000, 1000, box)).toEqual({ x: -85, y: 0, width: 500, height: 500 });
    // Here the width decides: max(1, 0.5) = 1 keeps the size, and (500 − 1000) / 2 = −250 crops
    // top and bottom.
    expect(coverRect(330, 1000, box)).toEqual({ x: 0, y: -250, width: 330, height: 1000 });
  });

  it('wraps at blanks, between Chinese characters, and cuts with an ellipsis past the last line', () => {
    // Ten units per character, so a width of 120 holds 12 characters and 60 holds 6.
    const measure = (text: string) => Array.from(text).length * 10;
    // "inspiration to" would be 14 characters, over the 12 allowed, so "to" moves down and "to
    // finished" fits with 11.
    expect(wrapText('From saved inspiration to finished', 120, measure)).toEqual(['From saved', 'inspiration', 'to finished']);
    expect(wrapText('从灵感收藏到作品完成', 60, measure)).toEqual(['从灵感收藏到', '作品完成']);
    // Each newline forces a break whatever the width. The third line is dropped, and "two…"
    // measures 40 of 100, so no letter has to be removed for the ellipsis.
    expect(wrapText('one\ntwo\nthree', 100, measure, 2)).toEqual(['one', 'two…']);
  });

  it('encodes the link at the lowest error correction level', () => {
    const qr = invitePosterQr('https://purlina.test/invite/');
    // Version 2 at level L holds this link: 25 modules a side, with no quiet zone around them,
    // so the finder squares (dark ring, light ring, dark core) start at the very corners.
    expect(qr.size).toBe(25);
    // Walks three modules diagonally inwards from a corner; dr and dc give the direction, such as
    // 1 and −1 from the top right.
    const finder = (row: number, column: number, dr: number, dc: number) =>
      [0, 1, 2].map((step) => qr.isDark(row + dr * step, column + dc * step));
    expect([finder(0, 0, 1, 1), finder(0, 24, 1, -1), finder(24, 0, -1, 1)]).toEqual(Array(3).fill([true, false, true]));
    expect(invitePosterQr('').size).toBe(0);
  });

  it('is named by its headline and "qr code"', () => {
    expect(invitePosterLabel(invitePosterTexts('en'))).toBe('Create with joy. One stitch at a time. qr code');
    expect(invitePosterLabel(invitePosterTexts('zh'))).toBe('把热爱， 织进每一天。 qr code');
  });

  // In order: both ratios exceed 1 and are capped, the width limits, the height limits (400 /
  // 500), and an area without width gives 0.
  it.each([
    [334, 600, 1],
    [300, 600, 300 / 330],
    [334, 400, 0.8],
    [0, 400, 0],
  ])('a %i × %i area shows the poster at %f', (width, height, scale) => {
    expect(invitePosterPreviewScale(width, height)).toBeCloseTo(scale, 6);
  });
});
