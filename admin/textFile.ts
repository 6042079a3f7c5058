// Reading the operator's files as UTF-8 text: bytes that are not UTF-8 are
// refused with their place instead of being read as replacement characters.
import { readFile } from 'node:fs/promises';

/** The file is not UTF-8 text; `line` and `column` (from 1, in characters) name the first bad byte. */
export class InvalidTextError extends Error {
  override name = 'InvalidTextError';
  constructor(
    readonly line: number,
    readonly column: number,
    readonly bytes: readonly number[],
  ) {
    super(
      `line ${line}, column ${column}: invalid UTF-8 (bytes ${bytes.map((b) => b.toString(16).toUpperCase().padStart(2, '0')).join(' ')}); save the file as UTF-8`,
    );
  }
}

/**
 * The length of the UTF-8 character that starts at `i`, or 0 when the bytes
 * there are none (overlong forms, surrogates and code points past U+10FFFF included).
 */
function charLength(bytes: Uint8Array, i: number): number {
  const b = bytes[i]!;
  if (b < 0x80) return 1;
  const cont = (k: number, lo = 0x80, hi = 0xbf) => {
    const c = bytes[i + k];
    return c !== undefined && c >= lo && c <= hi;
  };
  if (b >= 0xc2 && b <= 0xdf) return cont(1) ? 2 : 0;
  if (b >= 0xe0 && b <= 0xef) {
    const [lo, hi] = b === 0xe0 ? [0xa0, 0xbf] : b === 0xed ? [0x80, 0x9f] : [0x80, 0xbf];
    return cont(1, lo, hi) && cont(2) ? 3 : 0;
  }
  if (b >= 0xf0 && b <= 0xf4) {
    const [lo, hi] = b === 0xf0 ? [0x90, 0xbf] : b === 0xf4 ? [0x80, 0x8f] : [0x80, 0xbf];
    return cont(1, lo, hi) && cont(2) && cont(3) ? 4 : 0;
  }
  return 0;
}

/** The text of UTF-8 bytes; throws InvalidTextError at the first byte that is not. */
export function decodeUtf8(bytes: Uint8Array): string {
  let line = 1;
  let column = 1;
  for (let i = 0; i < bytes.length;) {
    const n = charLength(bytes, i);
    if (n === 0) {
      const bad = [...bytes.subarray(i, i + 2)];
      throw new InvalidTextError(line, column, bad);
    }
    if (bytes[i] === 0x0a) {
      line++;
      column = 1;
    } else column++;
    i += n;
  }
  return new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(bytes);
}

export async function readTextFile(path: string): Promise<string> {
  return decodeUtf8(await readFile(path));
}
