// A development aid: background work that fails writes one line here
// ("Failed to …: " and the failure) instead of showing anything.

export type DebugLogSink = (line: string) => void;

function _consoleSink(line: string): void {
  // Unit tests that care about the lines collect them with setDebugLogSink.
  if ((import.meta as { env?: { MODE?: string } }).env?.MODE === 'test') return;
  console.debug(line);
}

let _sink: DebugLogSink = _consoleSink;

export function debugLog(line: string): void {
  try {
    _sink(line);
  } catch {
    // A log line never breaks the work that writes it.
  }
}

/** The text form of a failure as a log line shows it. */
export function failureText(failure: unknown): string {
  return String(failure);
}

/** Sends the lines elsewhere (tests collect them); without an argument back to the console. */
export function setDebugLogSink(sink?: DebugLogSink): void {
  _sink = sink ?? _consoleSink;
}
