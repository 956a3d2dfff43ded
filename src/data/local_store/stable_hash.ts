// The hash that names yarn library cache entries and avatar files. The
// entries outlive the process, so the value must be the same for the same
// text on every launch and every device: 64-bit FNV-1a over the text's UTF-8
// bytes, written as a signed decimal integer (it may be negative).

const _offsetBasis = 0xcbf29ce484222325n;
const _prime = 0x100000001b3n;
const _mask = (1n << 64n) - 1n;
const _encoder = new TextEncoder();

export function stableHash(text: string): string {
  let hash = _offsetBasis;
  for (const byte of _encoder.encode(text)) {
    hash ^= BigInt(byte);
    hash = (hash * _prime) & _mask;
  }
  return BigInt.asIntN(64, hash).toString();
}
