// Labels built from optional parts (a yarn's brand, series and colour; a
// requirement's details): each part trimmed, the empty ones left out.

/** The trimmed, non-empty parts joined by `separator`; "" when none is left. */
export function joinNonEmptyParts(parts: readonly string[], separator: string): string {
  return parts
    .map((part) => part.trim())
    .filter((part) => part !== '')
    .join(separator);
}
