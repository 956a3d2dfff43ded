// Closing the on-screen keyboard on the web is taking the focus off the field
// that holds it; the page keeps everything typed.

export function dismissKeyboard(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body) active.blur();
}
