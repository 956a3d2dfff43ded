// The system clipboard: a browser writes plain text through the async
// Clipboard API; a packaged build answers the same through its WebView.

export interface ClipboardWriter {
  writeText(text: string): Promise<void>;
}

let _clipboard: ClipboardWriter | null = null;

/** The clipboard in use: the browser's, unless a test put another in place. */
export function systemClipboard(): ClipboardWriter {
  return _clipboard ?? { writeText: (text) => navigator.clipboard.writeText(text) };
}

export function setSystemClipboard(clipboard: ClipboardWriter | null): void {
  _clipboard = clipboard;
}
