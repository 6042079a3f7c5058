// Import of governorates, delegations and neighborhoods from JSON or CSV:
// everything is read and checked first, then written in one atomic commit.
import type { Firestore } from 'firebase-admin/firestore';

import { formatJsonError, parseStrictJson } from './strictJson';
import {
  checkPlaces,
  PLACE_COLLECTIONS,
  type DocWrite,
  type ExistingPlaces,
  type PlaceLevel,
  type PlaceRow,
  type Problem,
} from './validate';

/** The places read from a file, and what kept some entries from being read at all. */
export interface ParsedPlaces {
  rows: PlaceRow[];
  problems: Problem[];
}

const JSON_SECTIONS: Record<string, PlaceLevel> = {
  governorates: 'governorate',
  delegations: 'delegation',
  neighborhoods: 'neighborhood',
};

/**
 * JSON: { "governorates": [...], "delegations": [...], "neighborhoods": [...] },
 * each entry an object with "id" and the document keys. Any section may be left out.
 */
export function parsePlacesJson(text: string): ParsedPlaces {
  const parsed = parseStrictJson(text);
  if (!parsed.ok) return { rows: [], problems: [{ where: 'file', message: formatJsonError(parsed.error) }] };
  const doc = parsed.value;
  if (typeof doc !== 'object' || doc === null || Array.isArray(doc)) {
    return {
      rows: [],
      problems: [
        {
          where: 'file',
          message: 'expected an object with "governorates", "delegations" and/or "neighborhoods"',
        },
      ],
    };
  }
  const problems: Problem[] = [];
  const rows: PlaceRow[] = [];
  for (const [section, list] of Object.entries(doc)) {
    const level = JSON_SECTIONS[section];
    if (!level) {
      problems.push({
        where: section,
        message: 'unknown section; use "governorates", "delegations" or "neighborhoods"',
      });
      continue;
    }
    if (!Array.isArray(list)) {
      problems.push({ where: section, message: 'must be a list' });
      continue;
    }
    list.forEach((entry: unknown, i) => {
      const where = `${section}[${i}]`;
      if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) {
        problems.push({ where, message: 'must be an object' });
        return;
      }
      const { id, ...fields } = entry as Record<string, unknown>;
      rows.push({ level, where: typeof id === 'string' && id ? `${where} "${id}"` : where, id, fields });
    });
  }
  return { rows, problems };
}

const CSV_LEVELS: Record<string, PlaceLevel> = {
  governorate: 'governorate',
  delegation: 'delegation',
  neighborhood: 'neighborhood',
};
const CSV_COLUMNS = [
  'level',
  'id',
  'govId',
  'delegationId',
  'name_fr',
  'name_ar',
  'order',
  'postal',
  'aliases',
];

/** Splits CSV text (RFC 4180 quoting) into records, each with the line it starts on. */
export function parseCsvRecords(text: string): { line: number; cells: string[] }[] | { error: string } {
  const records: { line: number; cells: string[] }[] = [];
  let cells: string[] = [];
  let cell = '';
  let quoted = false;
  let line = 1;
  let start = 1;
  let atCellStart = true;
  const body = text.startsWith('\uFEFF') ? text.slice(1) : text;
  const endRecord = () => {
    cells.push(cell);
    if (!(cells.length === 1 && cells[0] === '')) records.push({ line: start, cells });
    cells = [];
    cell = '';
    atCellStart = true;
  };
  for (let i = 0; i < body.length; i++) {
    const c = body[i]!;
    if (quoted) {
      if (c === '"' && body[i + 1] === '"') {
        cell += '"';
        i++;
      } else if (c === '"') quoted = false;
      else {
        if (c === '\n') line++;
        cell += c;
      }
      continue;
    }
    if (c === '"' && atCellStart) {
      quoted = true;
      atCellStart = false;
    } else if (c === ',') {
      cells.push(cell);
      cell = '';
      atCellStart = true;
    } else if (c === '\n' || c === '\r') {
      if (c === '\r' && body[i + 1] === '\n') i++;
      endRecord();
      line++;
      start = line;
    } else {
      cell += c;
      atCellStart = false;
    }
  }
  if (quoted) return { error: `line ${start}: a quoted cell is not closed` };
  if (cell !== '' || cells.length > 0) endRecord();
  return records;
}

/**
 * CSV: a header line naming the columns (any order) level, id, govId,
 * delegationId, name_fr, name_ar, order, postal, aliases; then one place per
 * line. Empty cells are left out of the document; the aliases cell holds its
 * spellings separated by "|".
 */
export function parsePlacesCsv(text: string): ParsedPlaces {
  const parsed = parseCsvRecords(text);
  if ('error' in parsed) return { rows: [], problems: [{ where: 'file', message: parsed.error }] };
  const [header, ...records] = parsed;
  if (!header) return { rows: [], problems: [{ where: 'file', message: 'the file is empty' }] };
  const problems: Problem[] = [];
  const columns = header.cells.map((c) => c.trim());
  columns.forEach((c, i) => {
    const first = columns.indexOf(c);
    if (first < i && c !== '')
      problems.push({
        where: `line ${header.line}`,
        message: `the column "${c}" appears twice (columns ${first + 1} and ${i + 1}); keep one of them`,
      });
  });
  for (const c of columns) {
    if (!CSV_COLUMNS.includes(c))
      problems.push({
        where: `line ${header.line}`,
        message: `unknown column "${c}"; use ${CSV_COLUMNS.join(', ')}`,
      });
  }
  for (const c of ['level', 'id', 'name_fr', 'name_ar']) {
    if (!columns.includes(c))
      problems.push({ where: `line ${header.line}`, message: `the header lacks the column "${c}"` });
  }
  if (problems.length > 0) return { rows: [], problems };

  const rows: PlaceRow[] = [];
  for (const { line, cells } of records) {
    const where = `line ${line}`;
    if (cells.length !== columns.length) {
      problems.push({ where, message: `has ${cells.length} cells, the header has ${columns.length}` });
      continue;
    }
    const byColumn = new Map(columns.map((c, i) => [c, cells[i]!]));
    const level = CSV_LEVELS[byColumn.get('level')!.trim()];
    if (!level) {
      problems.push({
        where,
        message: `level must be governorate, delegation or neighborhood, got "${byColumn.get('level')}"`,
      });
      continue;
    }
    const fields: Record<string, unknown> = {};
    for (const [column, value] of byColumn) {
      if (column === 'level' || column === 'id' || value === '') continue;
      // A cell that cannot be converted stays text, and the checks name it.
      fields[column] =
        column === 'aliases'
          ? value.split('|').map((a) => a.trim())
          : column === 'order' && /^-?\d+$/.test(value.trim())
            ? Number(value.trim())
            : value;
    }
    rows.push({ level, where, id: byColumn.get('id'), fields });
  }
  return { rows, problems };
}

export function parsePlacesFile(fileName: string, text: string): ParsedPlaces {
  if (/\.json$/i.test(fileName)) return parsePlacesJson(text);
  if (/\.csv$/i.test(fileName)) return parsePlacesCsv(text);
  return { rows: [], problems: [{ where: fileName, message: 'the file name must end in .json or .csv' }] };
}

export async function loadExistingPlaces(db: Firestore): Promise<ExistingPlaces> {
  const [govs, delegs] = await Promise.all([
    db.collection(PLACE_COLLECTIONS.governorate).select().get(),
    db.collection(PLACE_COLLECTIONS.delegation).select('govId').get(),
  ]);
  return {
    governorates: new Set(govs.docs.map((d) => d.id)),
    delegations: new Map(
      delegs.docs.map((d) => {
        const gov: unknown = d.get('govId');
        return [d.id, typeof gov === 'string' ? gov : ''];
      }),
    ),
  };
}

/** Writes every document in one batch: all of them, or none if the commit fails. */
export async function writeAll(db: Firestore, writes: readonly DocWrite[]): Promise<void> {
  const batch = db.batch();
  for (const w of writes) batch.set(db.collection(w.collection).doc(w.id), w.data);
  await batch.commit();
}

export type ImportResult =
  { ok: true; counts: Record<PlaceLevel, number> } | { ok: false; problems: Problem[] };

export async function importPlaces(
  db: Firestore,
  fileName: string,
  text: string,
  dryRun = false,
): Promise<ImportResult> {
  const parsed = parsePlacesFile(fileName, text);
  if (parsed.rows.length === 0 && parsed.problems.length === 0) {
    return { ok: false, problems: [{ where: 'file', message: 'the file holds no places' }] };
  }
  const checked = checkPlaces(parsed.rows, await loadExistingPlaces(db));
  const problems = [...parsed.problems, ...(checked.ok ? [] : checked.problems)];
  if (!checked.ok || problems.length > 0) return { ok: false, problems };
  if (!dryRun) await writeAll(db, checked.value);
  const counts: Record<PlaceLevel, number> = { governorate: 0, delegation: 0, neighborhood: 0 };
  for (const row of parsed.rows) counts[row.level]++;
  return { ok: true, counts };
}
