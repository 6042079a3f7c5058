import { documentBytes, documentSizeProblem, formatBytes, MAX_DOCUMENT_BYTES, valueBytes } from './limits';

describe('documentBytes', () => {
  // The worked example of the database's storage size rules: 147 bytes.
  it('counts the documented example as the database does', () => {
    const task = { type: 'Personal', done: false, priority: 1, description: 'Learn Cloud Firestore' };
    expect(documentBytes('users/jeff/tasks/my_task_id', task)).toBe(147);
  });

  it.each([
    ['a text, by its UTF-8 bytes and one', 'é', 3],
    ['an Arabic text', 'قرطاج', 11],
    ['an integer', 7, 8],
    ['a fraction', 0.5, 8],
    ['a boolean', true, 1],
    ['null', null, 1],
    ['a list, by its elements', ['ab', 'c'], 5],
    ['a map, by its keys, values and 32', { a: 'b' }, 36],
  ])('counts %s', (_label, value, bytes) => {
    expect(valueBytes(value)).toBe(bytes);
  });

  it('leaves out keys set to undefined, which are not stored', () => {
    expect(documentBytes('c/d', { a: 1, b: undefined })).toBe(documentBytes('c/d', { a: 1 }));
  });
});

describe('documentSizeProblem', () => {
  const path = 'outages/o-1';
  /** Two bodies, each within the limit of a field, that bring the document to exactly `total` bytes. */
  const sized = (total: number) => {
    const rest = total - documentBytes(path, { body_fr: '', body_ar: '' });
    return { body_fr: 'a'.repeat(Math.ceil(rest / 2)), body_ar: 'b'.repeat(Math.floor(rest / 2)) };
  };

  it('accepts a document of exactly 1 MiB and refuses one byte more, naming its largest field', () => {
    expect(documentBytes(path, sized(MAX_DOCUMENT_BYTES))).toBe(MAX_DOCUMENT_BYTES);
    expect(documentSizeProblem(path, sized(MAX_DOCUMENT_BYTES))).toBeUndefined();
    expect(documentSizeProblem(path, sized(MAX_DOCUMENT_BYTES + 1))).toMatch(
      /^the document would take 1,048,577 bytes; .* at most 1,048,576 bytes \(1 MiB\) a document .*: body_fr 524,\d{3} bytes, body_ar 524,\d{3} bytes$/,
    );
  });

  it('refuses a field over the 1 MiB - 89 bytes of a value, even in a document within 1 MiB', () => {
    const data = { b: 'a'.repeat(1_048_487) };
    expect(documentBytes('o/x', data)).toBeLessThanOrEqual(MAX_DOCUMENT_BYTES);
    expect(documentSizeProblem('o/x', data)).toMatch(/1,048,487 bytes a field/);
    expect(documentSizeProblem('o/x', { b: 'a'.repeat(1_048_486) })).toBeUndefined();
  });
});

describe('formatBytes', () => {
  it.each([
    [1, '1 byte'],
    [1_048_576, '1,048,576 bytes (1 MiB)'],
    [8_388_608, '8,388,608 bytes (8 MiB)'],
    [1_100_123, '1,100,123 bytes'],
  ])('writes %i as %s', (n, text) => {
    expect(formatBytes(n)).toBe(text);
  });
});
