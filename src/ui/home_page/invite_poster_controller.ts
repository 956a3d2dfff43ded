// The poster page's behaviour: the chosen style (the first each time the page
// opens), and sharing: the poster rendered to PNG and handed with the
// invitation text to the share sheet, or the text alone when no picture came.

import { ChangeNotifier } from '../../foundation/change_notifier.ts';
import { l10n } from '../../l10n/l10n.ts';
import type { ShareOriginRect, ShareOutcome, ShareSheet } from '../../platform/share_sheet.ts';
import type { AppSnackBarTone } from '../widgets/app_snackbar.tsx';
import { invitePosterStyles } from './invite_poster_styles.ts';

export const invitePosterFileName = 'purlina-invitation.png';

/**
 * Renders the poster and hands it to the share sheet with the text, as a new
 * PNG file each time; with no picture (an empty rendering), the text alone.
 * Completes when the sheet has the content; a failure on the way reaches the caller.
 */
export async function shareInvitePoster(options: {
  readonly render: () => Promise<Blob | null>;
  readonly text: string;
  readonly originRect: ShareOriginRect;
  readonly sheet: ShareSheet;
}): Promise<ShareOutcome> {
  const png = await options.render();
  if (png === null || png.size === 0) return options.sheet.share({ text: options.text, originRect: options.originRect });
  const file = new File([png], invitePosterFileName, { type: 'image/png' });
  return options.sheet.share({ text: options.text, files: [file], originRect: options.originRect });
}

export interface InvitePosterHost {
  readonly locale: () => string;
  readonly sheet: ShareSheet;
  /** The poster of a style as PNG, drawn as the preview is. */
  render(styleIndex: number): Promise<Blob | null>;
  /** The share button's rectangle on the screen, or null when it is not laid out. */
  shareButtonRect(): ShareOriginRect | null;
  screenSize(): { readonly width: number; readonly height: number };
  showSnackBar(message: string, tone: AppSnackBarTone): void;
}

export class InvitePosterController extends ChangeNotifier {
  #styleIndex = 0;
  #sharing = false;

  constructor(
    private readonly message: string,
    private readonly host: InvitePosterHost,
  ) {
    super();
  }

  get styleIndex(): number {
    return this.#styleIndex;
  }

  get sharing(): boolean {
    return this.#sharing;
  }

  select(index: number): void {
    if (index < 0 || index >= invitePosterStyles.length || index === this.#styleIndex) return;
    this.#styleIndex = index;
    this.notifyListeners();
  }

  async share(): Promise<void> {
    if (this.#sharing) return;
    this.#sharing = true;
    this.notifyListeners();
    const t = (zh: string, en: string) => l10n(this.host.locale(), zh, en);
    try {
      const styleIndex = this.#styleIndex;
      const outcome = await shareInvitePoster({
        render: () => this.host.render(styleIndex),
        text: this.message,
        originRect: this.#originRect(),
        sheet: this.host.sheet,
      });
      if (this.isDisposed) return;
      if (outcome === 'downloaded') {
        this.host.showSnackBar(t('海报已下载，邀请文字已复制', 'Poster downloaded and invitation text copied.'), 'info');
      } else if (outcome === 'copied') {
        this.host.showSnackBar(t('邀请文字已复制', 'Invitation text copied.'), 'info');
      }
    } catch {
      if (!this.isDisposed) {
        this.host.showSnackBar(t('暂时无法打开分享面板，请稍后重试', 'Unable to open sharing right now. Please try again.'), 'info');
      }
    } finally {
      if (!this.isDisposed) {
        this.#sharing = false;
        this.notifyListeners();
      }
    }
  }

  #originRect(): ShareOriginRect {
    const rect = this.host.shareButtonRect();
    if (rect !== null) return rect;
    const screen = this.host.screenSize();
    return { x: screen.width / 2, y: screen.height / 2, width: 1, height: 1 };
  }
}
