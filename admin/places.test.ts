import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  parseCsvRecords,
  parsePlacesCsv,
  parsePlacesFile,
  parsePlacesJson,
  PartialImportError,
  planCommits,
  writeInCommits,
} from './places';
import { checkPlaces } from './validate';

const HEADER = 'level,id,govId,delegationId,name_fr,name_ar,order,postal';

describe('parseCsvRecords', () => {
  it('keeps commas and doubled quotes inside quoted cells', () => {
    expect(parseCsvRecords('a,"b, c","say ""hi"""\n')).toEqual([
      { line: 1, cells: ['a', 'b, c', 'say "hi"'] },
    ]);
  });

  it('numbers records by the line they start on, across CRLF, blank lines and quoted line breaks', () => {
    const records = parseCsvRecords('\uFEFFh1,h2\r\n\r\nx,"two\nlines"\r\ny,z');
    expect(records).toEqual([
      { line: 1, cells: ['h1', 'h2'] },
      { line: 3, cells: ['x', 'two\nlines'] },
      { line: 5, cells: ['y', 'z'] },
    ]);
  });

  it('reports a quote that is never closed with its line', () => {
    expect(parseCsvRecords('h\n"open\n')).toEqual({ error: expect.stringContaining('line 2') });
  });
});

describe('parsePlacesCsv', () => {
  it('reads each level with its own keys; empty cells are left out and order becomes a number', () => {
    const { rows, problems } = parsePlacesCsv(
      `${HEADER}\ngovernorate,TN-11,,,Tunis,تونس,1,\nneighborhood,carthage-1,TN-11,carthage,Byrsa,بيرصا,,2016\n`,
    );
    expect(problems).toEqual([]);
    expect(rows).toEqual([
      {
        level: 'governorate',
        where: 'line 2',
        id: 'TN-11',
        fields: { name_fr: 'Tunis', name_ar: 'تونس', order: 1 },
      },
      {
        level: 'neighborhood',
        where: 'line 3',
        id: 'carthage-1',
        fields: {
          govId: 'TN-11',
          delegationId: 'carthage',
          name_fr: 'Byrsa',
          name_ar: 'بيرصا',
          postal: '2016',
        },
      },
    ]);
  });

  it('splits the aliases cell on "|", trimming each spelling', () => {
    const { rows } = parsePlacesCsv(
      'level,id,govId,name_fr,name_ar,aliases\ndelegation,sejoumi,TN-11,Séjoumi,السيجومي,Sijoumi | Sidjoumi\n',
    );
    expect(rows[0]?.fields.aliases).toEqual(['Sijoumi', 'Sidjoumi']);
  });

  it('accepts the columns in any order', () => {
    const { rows } = parsePlacesCsv('id,name_ar,name_fr,level,order\nTN-11,تونس,Tunis,governorate,1\n');
    expect(rows[0]?.fields).toEqual({ name_fr: 'Tunis', name_ar: 'تونس', order: 1 });
  });

  it.each([
    ['an unknown column', 'level,id,name_fr,name_ar,nom\n', 'line 1', /unknown column "nom"/],
    ['a missing column', 'level,id,name_fr\n', 'line 1', /lacks the column "name_ar"/],
    ['a short line', `${HEADER}\ngovernorate,TN-11,,,Tunis,تونس,1\n`, 'line 2', /7 cells, the header has 8/],
    ['an unknown level', `${HEADER}\ncity,TN-11,,,Tunis,تونس,1,\n`, 'line 2', /level must be/],
    ['an empty file', '', 'file', /empty/],
  ])('reports %s with its line', (_label, text, where, message) => {
    expect(parsePlacesCsv(text).problems).toContainEqual({ where, message: expect.stringMatching(message) });
  });

  it('keeps a cell that does not fit as text, so the checks name it at its line', () => {
    const { rows } = parsePlacesCsv(
      `${HEADER}\ngovernorate,TN-11,,,Tunis,تونس,1.5,\ndelegation,carthage,TN-11,,Carthage,قرطاج,3,\n`,
    );
    const result = checkPlaces(rows, { governorates: new Set(), delegations: new Map() });
    expect(result.ok ? [] : result.problems).toEqual([
      { where: 'line 2', message: expect.stringContaining('"order" must be an integer') },
      { where: 'line 3', message: expect.stringContaining('"order" is not a delegation key') },
    ]);
  });
});

describe('parsePlacesJson', () => {
  it('names each entry by section, index and id', () => {
    const { rows, problems } = parsePlacesJson(
      '{"delegations":[{"id":"carthage","govId":"TN-11"},{"govId":"TN-11"}]}',
    );
    expect(problems).toEqual([]);
    expect(rows.map((r) => [r.level, r.where, r.id])).toEqual([
      ['delegation', 'delegations[0] "carthage"', 'carthage'],
      ['delegation', 'delegations[1]', undefined],
    ]);
  });

  it.each([
    ['broken JSON', '{"governorates": [', 'file'],
    ['a list at the top', '[]', 'file'],
    ['an unknown section', '{"cities": []}', 'cities'],
    ['a section that is no list', '{"governorates": {}}', 'governorates'],
    ['an entry that is no object', '{"governorates": [1]}', 'governorates[0]'],
  ])('reports %s', (_label, text, where) => {
    expect(parsePlacesJson(text).problems).toContainEqual({ where, message: expect.any(String) });
  });
});

describe('the example files', () => {
  it.each(['places.json', 'places.csv'])('%s is a valid import on its own', (name) => {
    const { rows, problems } = parsePlacesFile(name, readFileSync(join(__dirname, 'examples', name), 'utf8'));
    expect(problems).toEqual([]);
    expect(rows.length).toBeGreaterThan(3);
    expect(checkPlaces(rows, { governorates: new Set(), delegations: new Map() })).toMatchObject({
      ok: true,
    });
  });

  it('refuses a file that is neither JSON nor CSV by name', () => {
    expect(parsePlacesFile('places.txt', '').problems).toHaveLength(1);
  });
});

describe('planCommits', () => {
  const place = (collection: string, id: string, name = 'N') => ({
    collection,
    id,
    data: { name_fr: name, name_ar: name },
  });

  it('cuts many small writes by count, parents first, each write once', () => {
    const writes = [
      ...Array.from({ length: 1_200 }, (_, i) => place('neighborhoods', `d-${i}`)),
      place('delegations', 'd'),
      place('governorates', 'TN-11'),
    ];
    const commits = planCommits(writes, 500, 1_000_000);
    expect(commits.map((c) => c.length)).toEqual([500, 500, 202]);
    expect(commits[0]!.slice(0, 2).map((w) => w.collection)).toEqual(['governorates', 'delegations']);
    expect(new Set(commits.flat().map((w) => w.id)).size).toBe(writes.length);
  });

  it('cuts large writes by bytes, a write larger than the limit alone in its commit', () => {
    // Both names of the size given: a place of twice as many bytes.
    const big = (id: string, kb: number) => place('neighborhoods', id, 'x'.repeat(kb * 1000));
    const commits = planCommits(
      [big('a', 200), big('b', 200), big('c', 200), big('d', 750), big('e', 1)],
      500,
      1_000_000,
    );
    expect(commits.map((c) => c.map((w) => w.id))).toEqual([['a', 'b'], ['c'], ['d'], ['e']]);
  });
});

describe('writeInCommits', () => {
  const commits = [
    [{ collection: 'c', id: '1', data: {} }],
    [{ collection: 'c', id: '2', data: {} }],
    [{ collection: 'c', id: '3', data: {} }],
  ];

  it('tells the progress after each commit', async () => {
    const progress: [number, number][] = [];
    await writeInCommits(
      async () => {},
      commits,
      (written, total) => progress.push([written, total]),
    );
    expect(progress).toEqual([
      [1, 3],
      [2, 3],
      [3, 3],
    ]);
  });

  it('names a failure after some commits as partial, with how many were written', async () => {
    let calls = 0;
    const failing = async () => {
      if (++calls === 3) throw new Error('UNAVAILABLE');
    };
    await expect(writeInCommits(failing, commits)).rejects.toEqual(expect.any(PartialImportError));
    calls = 0;
    await expect(writeInCommits(failing, commits)).rejects.toMatchObject({ written: 2, total: 3 });
  });

  it('passes a failure of the first commit on as it is: nothing was written', async () => {
    const error = new Error('PERMISSION_DENIED');
    await expect(
      writeInCommits(async () => {
        throw error;
      }, commits),
    ).rejects.toBe(error);
  });
});
