// The browser's own file chooser (and, with `capture`, its camera). Picked
// files come back as File objects, read later as data; no path of the device
// is ever seen or used.

export interface SystemFileChooserOptions {
  /** The kinds offered, as an `accept` list ("image/*"). */
  readonly accept: string;
  readonly multiple?: boolean;
  /** Opens the camera instead of the files where the device has one. */
  readonly capture?: 'environment' | 'user';
}

/**
 * Opens the chooser and gives the chosen files, or none when it is
 * cancelled. Must be called while the user's tap is still being handled,
 * which browsers require before they show a chooser.
 */
export function chooseSystemFiles(options: SystemFileChooserOptions, doc: Document = document): Promise<File[]> {
  return new Promise((resolve) => {
    const input = doc.createElement('input');
    input.type = 'file';
    input.accept = options.accept;
    input.multiple = options.multiple ?? false;
    if (options.capture) input.setAttribute('capture', options.capture);
    input.style.display = 'none';
    input.dataset.systemFileChooser = '';
    let settled = false;
    const finish = (files: File[]): void => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => {
      finish(Array.from(input.files ?? []));
    });
    input.addEventListener('cancel', () => {
      finish([]);
    });
    doc.body.append(input);
    input.click();
  });
}
