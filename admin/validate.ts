// Checks for everything the operator tool writes. Pure: the records' own
// conversion rules come from src/models.ts; this file adds what only an
// operator can get wrong (ids, references, times, vocabularies).
import {
  belongsToDelegation,
  Delegation,
  DocTypeError,
  Governorate,
  Neighborhood,
  Outage,
  parseIsoDateTime,
  type DocSnapshot,
} from '../src/models';
import {
  documentBytes,
  documentSizeProblem,
  formatBytes,
  MAX_IMPORT_BYTES,
  MAX_OUTAGE_DELEGATIONS,
  MAX_OUTAGE_NEIGHBORHOODS,
} from './limits';

/** The messaging service's rule for topic names. */
export const TOPIC_PATTERN = /^[a-zA-Z0-9\-_.~%]{1,900}$/;
export const TOPIC_PREFIX = 'del_';

export interface Problem {
  /** Where the problem is: "line 4", "delegations[2]", "startAt". */
  where: string;
  message: string;
}

export function formatProblems(problems: readonly Problem[]): string {
  return problems.map((p) => `${p.where}: ${p.message}`).join('\n');
}

/** Why `id` cannot be a document id whose topic "del_" + id is valid, or undefined when it can. */
export function idProblem(id: unknown): string | undefined {
  if (typeof id !== 'string' || id === '') return 'the id is missing';
  if (!TOPIC_PATTERN.test(TOPIC_PREFIX + id)) {
    return `the id "${id}" may only hold letters a-z and A-Z, digits and - _ . ~ % (at most ${900 - TOPIC_PREFIX.length} of them)`;
  }
  if (id === '.' || id === '..' || /^__.*__$/.test(id)) return `the id "${id}" is reserved by the database`;
  return undefined;
}

// Places

export type PlaceLevel = 'governorate' | 'delegation' | 'neighborhood';

export const PLACE_COLLECTIONS: Record<PlaceLevel, string> = {
  governorate: 'governorates',
  delegation: 'delegations',
  neighborhood: 'neighborhoods',
};

/** The document keys each level may carry, besides its id. */
export const PLACE_KEYS: Record<PlaceLevel, readonly string[]> = {
  governorate: ['name_fr', 'name_ar', 'order'],
  delegation: ['govId', 'name_fr', 'name_ar', 'aliases'],
  neighborhood: ['govId', 'delegationId', 'name_fr', 'name_ar', 'postal', 'aliases'],
};

/** One place as read from an import file, before any check. */
export interface PlaceRow {
  level: PlaceLevel;
  where: string;
  id: unknown;
  fields: Record<string, unknown>;
}

/** What the database already holds that imported places may refer to. */
export interface ExistingPlaces {
  governorates: ReadonlySet<string>;
  /** Delegation id → its governorate id. */
  delegations: ReadonlyMap<string, string>;
}

export interface DocWrite {
  collection: string;
  id: string;
  data: Record<string, unknown>;
}

export type Checked<T> = { ok: true; value: T } | { ok: false; problems: Problem[] };

/** Every key that the app's own conversion rejects, with why; each key is tried alone so that all are found. */
function fromDocProblems(build: (snap: DocSnapshot) => unknown, snap: DocSnapshot): Problem[] {
  const problems: Problem[] = [];
  for (const [key, value] of Object.entries(snap.data)) {
    try {
      build({ id: snap.id, data: { [key]: value } });
    } catch (e) {
      if (!(e instanceof DocTypeError)) throw e;
      const marker = `"${e.key}" `;
      problems.push({
        where: e.key,
        message: `${marker}${e.message.slice(e.message.indexOf(marker) + marker.length)}`,
      });
    }
  }
  return problems;
}

const BUILDERS: Record<PlaceLevel, (snap: DocSnapshot) => unknown> = {
  governorate: Governorate.fromDoc,
  delegation: Delegation.fromDoc,
  neighborhood: Neighborhood.fromDoc,
};

function isBlank(v: unknown): boolean {
  return typeof v !== 'string' || v.trim() === '';
}

/**
 * Checks every row against the others and the database; returns the writes
 * only when there is no problem at all.
 */
export function checkPlaces(rows: readonly PlaceRow[], existing: ExistingPlaces): Checked<DocWrite[]> {
  const problems: Problem[] = [];
  const govIds = new Set(existing.governorates);
  const delegGov = new Map(existing.delegations);
  const seen = new Map<string, string>();
  for (const row of rows) {
    if (typeof row.id !== 'string') continue;
    const key = `${row.level} ${row.id}`;
    const first = seen.get(key);
    if (first)
      problems.push({
        where: row.where,
        message: `${row.level} "${row.id}" is listed twice (first at ${first})`,
      });
    else seen.set(key, row.where);
    if (row.level === 'governorate') govIds.add(row.id);
    if (row.level === 'delegation')
      delegGov.set(row.id, typeof row.fields.govId === 'string' ? row.fields.govId : '');
  }

  const writes: DocWrite[] = [];
  for (const row of rows) {
    const at = (message: string) => problems.push({ where: row.where, message });
    const { level } = row;
    const fields = Object.fromEntries(Object.entries(row.fields).filter(([, v]) => v !== null));
    const bad = idProblem(row.id);
    if (bad) at(bad);
    const id = typeof row.id === 'string' ? row.id : '';

    const allowed = PLACE_KEYS[level];
    for (const k of Object.keys(fields)) {
      if (!allowed.includes(k))
        at(`"${k}" is not a ${level} key; use ${allowed.map((a) => `"${a}"`).join(', ')}`);
    }
    const typeBad = new Set<string>();
    for (const p of fromDocProblems(BUILDERS[level], { id, data: fields })) {
      typeBad.add(p.where);
      at(p.message);
    }
    for (const k of ['name_fr', 'name_ar'])
      if (!typeBad.has(k) && isBlank(fields[k])) at(`"${k}" is missing`);
    if (!typeBad.has('aliases') && Array.isArray(fields.aliases) && fields.aliases.some(isBlank))
      at('"aliases" holds an empty spelling');

    if (level === 'governorate') {
      const order = fields.order;
      if (order === undefined) at('"order" is missing; governorates without it are not listed');
    }
    if (level === 'delegation') {
      if (id.includes('-')) at(`a delegation id may not contain "-" ("${id}")`);
      const gov = fields.govId;
      if (typeBad.has('govId')) {
        // already reported
      } else if (isBlank(gov)) at('"govId" is missing');
      else if (!govIds.has(gov as string))
        at(`governorate "${String(gov)}" does not exist and is not imported`);
    }
    if (level === 'neighborhood') {
      const deleg = fields.delegationId;
      const gov = fields.govId;
      if (typeBad.has('delegationId')) {
        // already reported
      } else if (isBlank(deleg)) at('"delegationId" is missing');
      else {
        const d = deleg as string;
        if (!belongsToDelegation(id, d) || id.length === d.length + 1) {
          at(`the id "${id}" must be the delegation id, "-" and more ("${d}-…")`);
        }
        const delegGovId = delegGov.get(d);
        if (delegGovId === undefined) at(`delegation "${d}" does not exist and is not imported`);
        else if (typeof gov === 'string' && gov !== '' && delegGovId !== '' && gov !== delegGovId) {
          at(`"govId" is "${gov}" but delegation "${d}" belongs to "${delegGovId}"`);
        }
      }
      if (typeBad.has('govId')) {
        // already reported
      } else if (isBlank(gov)) at('"govId" is missing');
      else if (!govIds.has(gov as string))
        at(`governorate "${String(gov)}" does not exist and is not imported`);
    }
    const tooLarge = documentSizeProblem(`${PLACE_COLLECTIONS[level]}/${id}`, fields);
    if (tooLarge) at(tooLarge);
    writes.push({ collection: PLACE_COLLECTIONS[level], id, data: { ...fields } });
  }
  const total = writes.reduce((n, w) => n + documentBytes(`${w.collection}/${w.id}`, w.data), 0);
  if (total > MAX_IMPORT_BYTES) {
    problems.push({
      where: 'file',
      message:
        `the ${writes.length.toLocaleString('en-US')} documents take ${formatBytes(total)}; one import may write at most ` +
        `${formatBytes(MAX_IMPORT_BYTES)}, as the database takes at most 10 MiB in one commit; split the file`,
    });
  }
  return problems.length > 0 ? { ok: false, problems } : { ok: true, value: writes };
}

// Outages

export const OUTAGE_KEYS = [
  'govId',
  'delegationIds',
  'neighborhoods',
  'neighborhoodIds',
  'date',
  'startAt',
  'endAt',
  'kind',
  'status',
  'title_fr',
  'body_fr',
  'title_ar',
  'body_ar',
] as const;

export const KIND_VALUES = ['planned', 'emergency'] as const;
/** "done" ends an outage whatever its times say; the others are shown as they are when a time is missing. */
export const STATUS_VALUES = ['planned', 'upcoming', 'active', 'done', 'cancelled'] as const;

/** The full ISO 8601 form with an offset: 2025-03-01T08:00:00+01:00 (seconds and fraction optional). */
const OFFSET_DATE_TIME = /^\d{4}-\d\d-\d\dT\d\d:\d\d(?::\d\d(?:\.\d{1,9})?)?(?:Z|[+-]\d\d:\d\d)$/;
/** The numeric offset at the end of a date-time text. */
const OFFSET = /([+-])(\d\d):?(\d\d)$/;
/** Offsets in use run from -12:00 to +14:00; anything beyond ±14:00 is a typing mistake. */
const MAX_OFFSET_MINUTES = 14 * 60;

/** Why the offset of a date-time text is out of range ("+99:00", "+01:75"), or undefined. */
export function offsetProblem(text: string): string | undefined {
  const m = OFFSET.exec(text);
  if (!m) return undefined;
  const minutes = Number(m[2]) * 60 + Number(m[3]);
  if (Number(m[3]) <= 59 && minutes <= MAX_OFFSET_MINUTES) return undefined;
  return `the offset "${m[0]}" is out of range; offsets run from -14:00 to +14:00 (Tunisia is +01:00)`;
}

export function parseOffsetDateTime(text: string): Date | undefined {
  return OFFSET_DATE_TIME.test(text) && !offsetProblem(text) ? parseIsoDateTime(text) : undefined;
}

/** What the database holds that an outage refers to. */
export interface OutageContext {
  governorates: ReadonlySet<string>;
  delegations: ReadonlySet<string>;
  /** Neighborhood id → its delegation id, for the neighborhoods of the listed delegations. */
  neighborhoods: ReadonlyMap<string, string>;
}

/** The texts of a list key of an outage file (others dropped), e.g. to load the context before the check. */
export function listedIds(
  input: unknown,
  key: 'delegationIds' | 'neighborhoodIds' | 'neighborhoods',
): string[] {
  if (typeof input !== 'object' || input === null) return [];
  const v = (input as Record<string, unknown>)[key];
  return Array.isArray(v) ? v.filter((e): e is string => typeof e === 'string') : [];
}

function duplicates(list: readonly string[]): string[] {
  const seen = new Set<string>();
  const twice = new Set<string>();
  for (const v of list) (seen.has(v) ? twice : seen).add(v);
  return [...twice];
}

/**
 * Lists longer than an outage can sensibly hold, found before anything is
 * looked up: each listed delegation and neighborhood is read to check it.
 */
export function outageListProblems(input: unknown): Problem[] {
  const problems: Problem[] = [];
  for (const [key, max, what] of [
    ['delegationIds', MAX_OUTAGE_DELEGATIONS, 'delegations'],
    ['neighborhoodIds', MAX_OUTAGE_NEIGHBORHOODS, 'neighborhoods'],
    ['neighborhoods', MAX_OUTAGE_NEIGHBORHOODS, 'neighborhood labels'],
  ] as const) {
    const n =
      typeof input === 'object' && input !== null ? (input as Record<string, unknown>)[key] : undefined;
    if (Array.isArray(n) && n.length > max) {
      problems.push({
        where: key,
        message: `${n.length.toLocaleString('en-US')} ${what} listed; an outage may list at most ${max.toLocaleString('en-US')}`,
      });
    }
  }
  return problems;
}

/**
 * Checks an outage document as it will be written (id and fields) and returns
 * it with "kind" and "status" spelled out, or every problem found.
 */
export function checkOutage(id: string, input: unknown, ctx: OutageContext): Checked<DocWrite> {
  const problems: Problem[] = [];
  const at = (where: string, message: string) => problems.push({ where, message });
  if (typeof input !== 'object' || input === null || Array.isArray(input)) {
    return {
      ok: false,
      problems: [{ where: 'file', message: 'the outage must be one JSON object of document keys' }],
    };
  }
  const fields: Record<string, unknown> = { ...(input as Record<string, unknown>) };
  for (const k of Object.keys(fields)) if (fields[k] === null) delete fields[k];
  const bad = idProblem(id);
  if (bad) at('id', bad);
  for (const k of Object.keys(fields)) {
    if (k === 'id')
      at(k, 'the id is not a document key; give it on the command line (outage add FILE --id ID)');
    else if (!(OUTAGE_KEYS as readonly string[]).includes(k))
      at(k, `not an outage key; use one of ${OUTAGE_KEYS.join(', ')}`);
  }
  const typeBad = new Set<string>();
  for (const p of fromDocProblems(Outage.fromDoc, { id, data: fields })) {
    typeBad.add(p.where);
    at(p.where, p.message);
  }

  fields.kind ??= 'planned';
  fields.status ??= 'planned';
  if (!(KIND_VALUES as readonly unknown[]).includes(fields.kind))
    at('kind', `must be "planned" or "emergency", got ${JSON.stringify(fields.kind)}`);
  if (!(STATUS_VALUES as readonly unknown[]).includes(fields.status)) {
    at(
      'status',
      `must be one of ${STATUS_VALUES.map((s) => `"${s}"`).join(', ')}, got ${JSON.stringify(fields.status)}`,
    );
  }

  if (typeBad.has('govId')) {
    // already reported
  } else if (isBlank(fields.govId)) at('govId', 'is missing');
  else if (!ctx.governorates.has(fields.govId as string))
    at('govId', `governorate "${String(fields.govId)}" does not exist`);

  const tooLong = outageListProblems(fields);
  if (tooLong.length > 0) return { ok: false, problems: [...problems, ...tooLong] };

  const delegs = listedIds(fields, 'delegationIds');
  if (delegs.length === 0 && !typeBad.has('delegationIds'))
    at('delegationIds', 'list at least one delegation');
  for (const d of duplicates(delegs)) at('delegationIds', `"${d}" is listed twice`);
  for (const d of delegs)
    if (!ctx.delegations.has(d)) at('delegationIds', `delegation "${d}" does not exist`);

  const nbhIds = listedIds(fields, 'neighborhoodIds');
  for (const n of duplicates(nbhIds)) at('neighborhoodIds', `"${n}" is listed twice`);
  for (const n of nbhIds) {
    const owner = delegs.find((d) => belongsToDelegation(n, d));
    if (!owner)
      at(
        'neighborhoodIds',
        `"${n}" does not belong to any listed delegation (its id must begin with one of them and "-")`,
      );
    else if (ctx.neighborhoods.get(n) !== owner)
      at('neighborhoodIds', `neighborhood "${n}" does not exist in delegation "${owner}"`);
  }
  const labels = listedIds(fields, 'neighborhoods');
  if (nbhIds.length > 0 && labels.length !== nbhIds.length) {
    at(
      'neighborhoods',
      `give one label per neighborhood id, in the same order (${nbhIds.length} ids, ${labels.length} labels)`,
    );
  }
  labels.forEach((label, i) => {
    if (label.trim() === '') at(`neighborhoods[${i}]`, 'the label is empty');
  });

  const times: Partial<Record<'startAt' | 'endAt', Date>> = {};
  for (const k of ['startAt', 'endAt'] as const) {
    const v = fields[k];
    if (v === undefined) continue;
    const t = typeof v === 'string' ? parseOffsetDateTime(v) : undefined;
    const badOffset = typeof v === 'string' && OFFSET_DATE_TIME.test(v) ? offsetProblem(v) : undefined;
    if (t) times[k] = t;
    else if (badOffset) at(k, badOffset);
    else
      at(
        k,
        `must be a text like "2025-03-01T08:00:00+01:00" (date, time and offset), got ${JSON.stringify(v)}`,
      );
  }
  const hasStart = fields.startAt !== undefined;
  const hasEnd = fields.endAt !== undefined;
  if (hasStart !== hasEnd) at(hasStart ? 'endAt' : 'startAt', 'give both "startAt" and "endAt", or neither');
  if (!hasStart && !hasEnd && isBlank(fields.date))
    at('date', 'without "startAt" and "endAt" the outage needs a "date" text');
  if (times.startAt && times.endAt && times.startAt.getTime() >= times.endAt.getTime()) {
    at('endAt', `must be after "startAt" (${String(fields.startAt)} → ${String(fields.endAt)})`);
  }

  for (const k of ['title_fr', 'title_ar'] as const)
    if (!typeBad.has(k) && isBlank(fields[k])) at(k, 'is missing');

  return problems.length > 0
    ? { ok: false, problems }
    : { ok: true, value: { collection: 'outages', id, data: fields } };
}
