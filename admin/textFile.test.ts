import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { decodeUtf8, InvalidTextError, readTextFile } from './textFile';

const bytes = (...parts: (string | number[])[]) =>
  Buffer.concat(parts.map((p) => (typeof p === 'string' ? Buffer.from(p) : Buffer.from(p))));

describe('decodeUtf8', () => {
  it('reads every kind of character, and keeps a byte-order mark for the checks that name it', () => {
    const text = '\uFEFFa é ب € 😀\nline 2';
    expect(decodeUtf8(Buffer.from(text))).toBe(text);
  });

  it.each<[string, Buffer, number, number, string]>([
    ['a lead byte without its continuation', bytes('Bad', [0xc3, 0x28]), 1, 4, 'C3 28'],
    ['a lone continuation byte', bytes('ok\nx', [0x80]), 2, 2, '80'],
    ['an overlong "/"', bytes([0xc0, 0xaf]), 1, 1, 'C0 AF'],
    ['an encoded surrogate', bytes('ع', [0xed, 0xa0, 0x80]), 1, 2, 'ED A0'],
    ['a code point past U+10FFFF', bytes([0xf4, 0x90, 0x80, 0x80]), 1, 1, 'F4 90'],
    ['a character cut off at the end', bytes('a\n😀 ', [0xf0, 0x9f, 0x98]), 2, 3, 'F0 9F'],
  ])('refuses %s with its line and column, in characters', (_label, input, line, column, shown) => {
    let error: unknown;
    try {
      decodeUtf8(input);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(InvalidTextError);
    expect(error).toMatchObject({ line, column });
    expect((error as Error).message).toBe(
      `line ${line}, column ${column}: invalid UTF-8 (bytes ${shown}); save the file as UTF-8`,
    );
  });
});

describe('readTextFile', () => {
  const dir = mkdtempSync(join(tmpdir(), 'voltara-text-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('reads a UTF-8 file and refuses one in another encoding', async () => {
    writeFileSync(join(dir, 'good.csv'), 'Médina');
    writeFileSync(join(dir, 'latin1.csv'), Buffer.from('Médina', 'latin1'));
    await expect(readTextFile(join(dir, 'good.csv'))).resolves.toBe('Médina');
    await expect(readTextFile(join(dir, 'latin1.csv'))).rejects.toMatchObject({ line: 1, column: 2 });
  });
});
