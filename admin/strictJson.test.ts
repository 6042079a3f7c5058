import { formatJsonError, MAX_JSON_DEPTH, parseStrictJson } from './strictJson';

const nested = (depth: number) => '['.repeat(depth) + ']'.repeat(depth);

describe('parseStrictJson', () => {
  // What it accepts, it reads exactly as the engine's own JSON.parse does.
  it.each([
    ['an object of every kind of value', '{"a":1,"b":[true,false,null],"c":{"d":"e"}}'],
    ['numbers in all their forms', '[0,-0,12,-3.5,1e3,2E-2,6.02e+23,1e400]'],
    ['every escape of a text', String.raw`["\" \\ \/ \b \f \n \r \t \u0041 \u00e9 \ud83d\ude00"]`],
    ['Arabic and emoji as they are', '{"name_ar":"المرسى 🌊"}'],
    ['whitespace around everything', ' \t\r\n{ "a" : [ 1 , 2 ] }\n'],
    ['empty containers and a lone value', '[{},[],"",0]'],
    ['keys that differ only in case', '{"id":1,"Id":2}'],
    ['nesting at the limit', nested(MAX_JSON_DEPTH)],
  ])('reads %s like JSON.parse', (_label, text) => {
    expect(parseStrictJson(text)).toEqual({ ok: true, value: JSON.parse(text) });
  });

  it('keeps "__proto__" as a plain key instead of setting the prototype', () => {
    const result = parseStrictJson('{"__proto__":{"polluted":true},"a":1}');
    expect(result.ok).toBe(true);
    const value = (result as { value: Record<string, unknown> }).value;
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(Object.keys(value)).toEqual(['__proto__', 'a']);
    expect((value as { polluted?: boolean }).polluted).toBeUndefined();
  });

  it.each([
    [
      'a key twice',
      '{\n  "title_fr": "a",\n  "title_fr": "b"\n}',
      3,
      3,
      'duplicate key',
      'the key "title_fr" appears twice',
    ],
    ['a key twice, once escaped', '{"a":1,"\\u0061":2}', 1, 8, 'duplicate key', 'the key "a" appears twice'],
    [
      'a key twice in a nested object',
      '[{"a":1},{"b":1,"b":2}]',
      1,
      17,
      'duplicate key',
      '"b" appears twice',
    ],
    ['a byte-order mark', '\uFEFF{}', 1, 1, 'bom', 'byte-order mark'],
    [
      'nesting one level too deep',
      nested(MAX_JSON_DEPTH + 1),
      1,
      MAX_JSON_DEPTH + 1,
      'depth',
      'deeper than 32',
    ],
    ['nesting 20,000 levels deep', nested(20_000), 1, MAX_JSON_DEPTH + 1, 'depth', 'deeper than 32'],
    ['a trailing comma', '{"a":1,}', 1, 8, 'syntax', 'expected a key in double quotes, found "}"'],
    ['single quotes', "{'a':1}", 1, 2, 'syntax', 'expected a key in double quotes'],
    ['a comment', '{"a":1 // one\n}', 1, 8, 'syntax', 'expected "," or "}"'],
    ['text after the value', '{} {}', 1, 4, 'syntax', 'expected the end of the text'],
    ['a leading zero', '[01]', 1, 3, 'syntax', 'expected "," or "]"'],
    ['NaN', '[NaN]', 1, 2, 'syntax', 'expected a value'],
    ['a raw line break in a text', '["a\nb"]', 1, 4, 'syntax', 'U+000a must be written as an escape'],
    ['an unknown escape', '["\\x41"]', 1, 3, 'syntax', '"\\x" is not an escape'],
    ['a short unicode escape', '["\\u12"]', 1, 3, 'syntax', 'is not an escape'],
    ['an empty text', '', 1, 1, 'syntax', 'found the end of the text'],
  ])('refuses %s, saying where and why', (_label, text, line, column, reason, message) => {
    const result = parseStrictJson(text);
    expect(result).toEqual({
      ok: false,
      error: expect.objectContaining({ line, column, reason, message: expect.stringContaining(message) }),
    });
  });

  it.each([
    ['{"type": "service_account", "key_content": "unfinished', true],
    ['{"a": [1, 2', true],
    ['{"a": 1', true],
    ['{"a": 1}}', false],
    ['{"a": tru}', false],
  ])('tells a text cut short (%j) from one broken in the middle', (text, endedEarly) => {
    expect(parseStrictJson(text)).toMatchObject({ ok: false, error: { endedEarly } });
  });

  it('formats syntax errors as invalid JSON and the others as what to fix', () => {
    const error = (text: string) => {
      const result = parseStrictJson(text);
      if (result.ok) throw new Error(`${text} was read`);
      return formatJsonError(result.error);
    };
    expect(error('{"a":}')).toBe(
      'not valid JSON (line 1, column 6: expected a value (text, number, list, object, true, false or null), found "}")',
    );
    expect(error('{"a":1,\n"a":2}')).toBe(
      'line 2, column 1: the key "a" appears twice in one object; keep one of them',
    );
    expect(error('\uFEFF[]')).toMatch(/^the file begins with a byte-order mark/);
  });
});
