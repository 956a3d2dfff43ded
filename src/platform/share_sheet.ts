// The system share sheet, and what stands in for it where a browser has none:
// the text goes to the clipboard and a file is downloaded. Only what the
// caller hands over on the user's tap is shared; nothing is read back.

/** Where the share was asked for on the screen (a sheet may point at it). */
export interface ShareOriginRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface ShareContent {
  readonly text: string;
  readonly files?: readonly File[];
  readonly originRect: ShareOriginRect;
}

/**
 * How a share ended: handed to the system sheet, closed there by the user
 * (no failure), or, without a sheet, the text copied and the first file
 * downloaded (or the text alone copied).
 */
export type ShareOutcome = 'shared' | 'dismissed' | 'downloaded' | 'copied';

export interface ShareSheet {
  share(content: ShareContent): Promise<ShareOutcome>;
  /** Puts the text on the clipboard; a refusal reaches the caller. */
  copyText(text: string): Promise<void>;
}

/** What the web share sheet uses of the browser; tests hand in a recording fake. */
export interface ShareSheetPlatform {
  readonly share: ((data: ShareData) => Promise<void>) | null;
  readonly canShare: ((data: ShareData) => boolean) | null;
  writeText(text: string): Promise<void>;
  download(file: File): void;
}

/** The browser's own facilities, looked up at each use. */
export function browserSharePlatform(win: Window = window): ShareSheetPlatform {
  // Browsers without a share sheet lack both members, whatever the type library says.
  const nav = win.navigator as Omit<Navigator, 'share' | 'canShare'> & Partial<Pick<Navigator, 'share' | 'canShare'>>;
  const share = nav.share?.bind(nav);
  const canShare = nav.canShare?.bind(nav);
  return {
    share: share ?? null,
    canShare: canShare ?? null,
    writeText: (text) => nav.clipboard.writeText(text),
    download: (file) => {
      const url = URL.createObjectURL(file);
      const link = win.document.createElement('a');
      link.href = url;
      link.download = file.name;
      link.rel = 'noopener';
      link.style.display = 'none';
      win.document.body.append(link);
      link.click();
      link.remove();
      // The download has started from the address by then.
      win.setTimeout(() => {
        URL.revokeObjectURL(url);
      }, 10_000);
    },
  };
}

function _isNamedError(failure: unknown, name: string): boolean {
  return typeof failure === 'object' && failure !== null && (failure as { name?: unknown }).name === name;
}

export function createWebShareSheet(platform: () => ShareSheetPlatform = () => browserSharePlatform()): ShareSheet {
  return {
    async share(content) {
      const p = platform();
      const files = content.files ?? [];
      const data: ShareData = files.length > 0 ? { text: content.text, files: [...files] } : { text: content.text };
      const sheetTakesIt = files.length === 0 || p.canShare?.({ files: [...files] }) === true;
      if (sheetTakesIt && p.share !== null) {
        try {
          await p.share(data);
          return 'shared';
        } catch (failure) {
          // The user closed the sheet: nothing failed.
          if (_isNamedError(failure, 'AbortError')) return 'dismissed';
          // A sheet that may not open here (no user activation left, a policy) falls back as if there were none.
          if (!_isNamedError(failure, 'NotAllowedError')) throw failure;
        }
      }
      await p.writeText(content.text);
      const file = files[0];
      if (file === undefined) return 'copied';
      p.download(file);
      return 'downloaded';
    },
    copyText(text) {
      return platform().writeText(text);
    },
  };
}

let _defaultSheet: ShareSheet | null = null;

/** The share sheet the app uses. */
export function defaultShareSheet(): ShareSheet {
  _defaultSheet ??= createWebShareSheet();
  return _defaultSheet;
}
