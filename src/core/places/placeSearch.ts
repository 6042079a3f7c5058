// Finding a place by what people type: a query folded the same way as the
// names, then matched word by word against every delegation and neighborhood.
// Pure: no React, no SDK.
//
// Folding makes the spellings people use side by side equal: case, accents and
// punctuation; letters glued to digits ("menzah5"); the articles El, Al, La,
// Le... (and the Arabic ال); Dj/J, Ou/U, Q/K, double letters, Menzel/Manzel,
// Si/Sidi; in Arabic the forms of alef, taa marbuta, alef maqsura, tashkeel
// and tatweel.
import type { Delegation, Neighborhood } from '../records/models';

/** A place as search knows it. A delegation's `delegationId` is its own id. */
export interface SearchPlace {
  readonly kind: 'delegation' | 'neighborhood';
  readonly id: string;
  readonly delegationId: string;
  readonly govId: string;
  readonly nameFr: string;
  readonly nameAr: string;
  /** Other Latin spellings of the name. */
  readonly aliases: readonly string[];
  /** The postal code, or '' when none is known. */
  readonly postal: string;
}

/** How well a query word matches a name word; a higher level ranks first. */
export enum MatchLevel {
  none = 0,
  fuzzy = 1,
  prefix = 2,
  exact = 3,
}

interface SearchHit {
  readonly place: SearchPlace;
  /** The weakest match among the query's words. */
  readonly level: MatchLevel;
}

/** A query word is forgiven one typing mistake from this length on. */
export const FUZZY_MIN_LENGTH = 5;

const ARABIC_LETTER = /[\u0600-\u06FF]/;
// Tashkeel, superscript alef and tatweel.
const ARABIC_MARKS = /[\u064B-\u065F\u0670\u0640]/g;
const ARABIC_DIGITS = /[\u0660-\u0669]/g;
const ARABIC_MARK_OR_DIGIT = /[\u064B-\u065F\u0670\u0640\u0660-\u0669]/;
// The letters written two ways, as one.
const ARABIC_LETTERS: ReadonlyMap<string, string> = new Map([
  ['أ', 'ا'],
  ['إ', 'ا'],
  ['آ', 'ا'],
  ['ٱ', 'ا'],
  ['ة', 'ه'],
  ['ى', 'ي'],
  ['ؤ', 'و'],
  ['ئ', 'ي'],
  ['ڨ', 'ق'],
  ['ڤ', 'ف'],
]);
// Any of them, to be replaced in one pass.
const ARABIC_LETTERS_TWO_WAYS = new RegExp(`[${[...ARABIC_LETTERS.keys()].join('')}]`, 'g');
const NOT_ASCII = /[^\x00-\x7f]/;
const DIGIT = /\d/;
const COMBINING_MARKS = /[\u0300-\u036f]/g;
// Splits letters from digits on both sides: "menzah5" is "menzah 5".
const LETTER_DIGIT = /(\p{L})(\d)|(\d)(\p{L})/gu;
const NOT_WORD = /[^\p{L}\p{N}]+/gu;
// The same for a text of ASCII letters alone, and faster.
const NOT_ASCII_WORD = /[^a-zA-Z0-9]+/;

// Articles written as words of their own, assimilated ones ("Ez Zriba") included.
const LATIN_ARTICLES: ReadonlySet<string> = new Set([
  'el',
  'al',
  'la',
  'le',
  'les',
  'l',
  'ed',
  'en',
  'er',
  'es',
  'et',
  'ez',
  'ech',
]);

// Whole words written two ways, folded to one (after the letter rules).
const LATIN_WORDS: ReadonlyMap<string, string> = new Map([
  ['manzel', 'menzel'],
  ['si', 'sidi'],
]);

/** Script of a text: Arabic as soon as it holds an Arabic letter. */
export function scriptOf(text: string): 'arabic' | 'latin' {
  return ARABIC_LETTER.test(text) ? 'arabic' : 'latin';
}

// Arabic letters and spaces alone, the common Arabic name: split at the spaces.
const ARABIC_LETTERS_AND_SPACES = /^[\u0621-\u064A ]*$/;

function words(text: string): string[] {
  if (ARABIC_LETTERS_AND_SPACES.test(text)) return text.split(' ').filter((w) => w.length > 0);
  const split = DIGIT.test(text)
    ? text.replace(LETTER_DIGIT, (_, l1, d1, d2, l2) => (l1 ? `${l1} ${d1}` : `${d2} ${l2}`))
    : text;
  return split.split(NOT_ASCII.test(split) ? NOT_WORD : NOT_ASCII_WORD).filter((w) => w.length > 0);
}

// What an ASCII character in lower case is to `asciiWords`.
const OTHER = 0;
const LETTER = 1;
const DIGIT_CHAR = 2;

function asciiKind(c: number): number {
  if (c >= 97 && c <= 122) return LETTER;
  return c >= 48 && c <= 57 ? DIGIT_CHAR : OTHER;
}

/**
 * `words` of an ASCII text in lower case, in one pass: split at anything but
 * letters and digits, and between a letter and a digit as `LETTER_DIGIT` does:
 * from the left, and never on both sides of one character ("a1b" is "a 1b").
 */
function asciiWords(text: string): string[] {
  const found: string[] = [];
  let start = 0;
  let previous = OTHER;
  let splitBefore = false;
  const lower = text.toLowerCase();
  for (let i = 0; i < lower.length; i++) {
    const kind = asciiKind(lower.charCodeAt(i));
    if (kind === OTHER) {
      if (i > start) found.push(lower.slice(start, i));
      start = i + 1;
      splitBefore = false;
    } else if (previous !== OTHER && kind !== previous && !splitBefore) {
      found.push(lower.slice(start, i));
      start = i;
      splitBefore = true;
    } else {
      splitBefore = false;
    }
    previous = kind;
  }
  if (lower.length > start) found.push(lower.slice(start));
  return found;
}

// Words come back again and again ("cite", "sidi", codes): each is folded once.
const foldedWords = new Map<string, string>();
const FOLDED_WORDS_KEPT = 50_000;

/** One Latin word as search compares it. */
function foldLatinWord(word: string): string {
  let folded = foldedWords.get(word);
  if (folded === undefined) {
    if (foldedWords.size >= FOLDED_WORDS_KEPT) foldedWords.clear();
    folded = foldLatinWordOnce(word);
    foldedWords.set(word, folded);
  }
  return folded;
}

function foldLatinWordOnce(word: string): string {
  const folded = word
    .replace(/dj/g, 'j')
    .replace(/ou/g, 'u')
    .replace(/q/g, 'k')
    .replace(/(\p{L})\1+/gu, '$1');
  return LATIN_WORDS.get(folded) ?? folded;
}

/**
 * The words of a Latin text as search compares them: lower case, without
 * accents, punctuation or articles; the common double spellings made one.
 * Articles stay when the text has nothing else.
 */
export function foldLatin(text: string): string[] {
  // Most names are plain ASCII: they have no accents to take off.
  const bare = NOT_ASCII.test(text) ? text.normalize('NFD').replace(COMBINING_MARKS, '') : text;
  const all = NOT_ASCII.test(bare) ? words(bare.toLowerCase()) : asciiWords(bare);
  const kept: string[] = [];
  for (const w of all) if (!LATIN_ARTICLES.has(w)) kept.push(foldLatinWord(w));
  return kept.length > 0 ? kept : all.map(foldLatinWord);
}

/** One Arabic word as search compares it: without its article when more than a letter remains. */
function foldArabicWord(word: string): string {
  return word.startsWith('ال') && word.length > 3 ? word.slice(2) : word;
}

/**
 * The words of an Arabic text as search compares them: tashkeel and tatweel
 * removed, أ إ آ ٱ → ا, ة → ه, ى → ي, ؤ → و, ئ → ي, Arabic-Indic digits as
 * digits, ڨ → ق, ڤ → ف, the article ال left out.
 */
export function foldArabic(text: string): string[] {
  // Most names have no marks and no Arabic-Indic digits: nothing to replace.
  const plain = ARABIC_MARK_OR_DIGIT.test(text)
    ? text.replace(ARABIC_MARKS, '').replace(ARABIC_DIGITS, (d) => String(d.charCodeAt(0) - 0x0660))
    : text;
  return words(plain).map(foldArabicLetters);
}

const foldedArabicWords = new Map<string, string>();

/** One Arabic word with its letters written one way and without its article; each word folded once. */
function foldArabicLetters(word: string): string {
  let folded = foldedArabicWords.get(word);
  if (folded === undefined) {
    if (foldedArabicWords.size >= FOLDED_WORDS_KEPT) foldedArabicWords.clear();
    folded = foldArabicWord(word.replace(ARABIC_LETTERS_TWO_WAYS, (c) => ARABIC_LETTERS.get(c)!));
    foldedArabicWords.set(word, folded);
  }
  return folded;
}

/** The words of a query in its own script. */
export function foldQuery(query: string): string[] {
  return scriptOf(query) === 'arabic' ? foldArabic(query) : foldLatin(query);
}

/** True when `a` and `b` differ by at most one insertion, deletion or substitution. */
export function withinOneEdit(a: string, b: string): boolean {
  return a === b || withinOneEditOf(a, b, b.length);
}

/** Whether `a` and the first `bLength` letters of `b` differ by at most one edit; compares in place. */
function withinOneEditOf(a: string, b: string, bLength: number): boolean {
  if (Math.abs(a.length - bLength) > 1) return false;
  const [short, shortLength, long, longLength] =
    a.length <= bLength ? [a, a.length, b, bLength] : [b, bLength, a, a.length];
  let i = 0;
  while (i < shortLength && short.charCodeAt(i) === long.charCodeAt(i)) i++;
  // After the first difference the rest must match, skipping one letter of the longer word.
  let s = shortLength === longLength ? i + 1 : i;
  let l = i + 1;
  if (shortLength - s !== longLength - l) return false;
  for (; s < shortLength; s++, l++) if (short.charCodeAt(s) !== long.charCodeAt(l)) return false;
  return true;
}

/** Whether a query word may match with one mistake: long enough, and without digits. */
function forgivesMistake(q: string): boolean {
  return q.length >= FUZZY_MIN_LENGTH && !DIGIT.test(q);
}

/**
 * How the query word `q` matches the name word `w`; `typing` when it may be
 * unfinished, `fuzzy` when it may match with a mistake (`forgivesMistake`).
 */
function wordLevel(q: string, w: string, typing: boolean, fuzzy: boolean): MatchLevel {
  if (q === w) return MatchLevel.exact;
  if (w.startsWith(q)) return MatchLevel.prefix;
  if (!fuzzy) return MatchLevel.none;
  if (withinOneEditOf(q, w, w.length)) return MatchLevel.fuzzy;
  if (typing && w.length > q.length && withinOneEditOf(q, w, q.length)) return MatchLevel.fuzzy;
  return MatchLevel.none;
}

/** A folded query: its words, and for each whether it forgives a mistake. */
interface Query {
  readonly words: readonly string[];
  readonly fuzzy: readonly boolean[];
}

function queryOf(words: readonly string[]): Query {
  return { words, fuzzy: words.map(forgivesMistake) };
}

// A match packed in one number, larger for a better one: its level (the weakest
// of the query words'), then the sum of the words' levels (more exact words
// first), then the fewest name words no query word matched (a closer name
// first). A query has at most MAX_QUERY_WORDS words, so the sum stays under
// 2^10; the name words left over are offset so that a few reused ones (past
// the 31 a bit mask follows) stay positive.
const TOTAL_SPAN = 1 << 10;
const EXTRA_SPAN = 1 << 17;
const EXTRA_OFFSET = 256;
const NO_MATCH = -1;

function packScore(level: MatchLevel, total: number, extra: number): number {
  return (level * TOTAL_SPAN + total) * EXTRA_SPAN + (EXTRA_SPAN - 1 - (extra + EXTRA_OFFSET));
}

/** Every score of an exact match is at least this. */
const EXACT_SCORE = MatchLevel.exact * TOTAL_SPAN * EXTRA_SPAN;

function levelOfScore(score: number): MatchLevel {
  return Math.floor(score / (TOTAL_SPAN * EXTRA_SPAN));
}

/** A query with more words than this matches nothing: no name has that many. */
const MAX_QUERY_WORDS = 250;

/**
 * The match of the query's words against the name words `names[from]` up to
 * `names[to]` (word numbers), or NO_MATCH: each query word takes the best name
 * word not taken yet, `levels[qi][k]` being how query word `qi` matches word `k`.
 */
function scoreSpelling(levels: readonly Uint8Array[], names: Int32Array, from: number, to: number): number {
  const nameLength = to - from;
  let level = MatchLevel.exact;
  let total = 0;
  // The name words matched so far, one bit each (names have far fewer than 31 words).
  let used = 0;
  let usedCount = 0;
  for (let qi = 0; qi < levels.length; qi++) {
    const levelOf = levels[qi]!;
    let best = MatchLevel.none;
    let bestAt = -1;
    for (let wi = 0; wi < nameLength; wi++) {
      if (wi < 31 && used & (1 << wi)) continue;
      const l = levelOf[names[from + wi]!]!;
      if (l > best) {
        best = l;
        bestAt = wi;
        if (l === MatchLevel.exact) break;
      }
    }
    if (best === MatchLevel.none) return NO_MATCH;
    if (bestAt < 31) used |= 1 << bestAt;
    usedCount++;
    if (best < level) level = best;
    total += best;
  }
  return packScore(level, total, nameLength - usedCount);
}

/** A governorate as search knows it: its names find its delegations. */
interface SearchGovernorate {
  readonly id: string;
  readonly nameFr: string;
  readonly nameAr: string;
  /** Other Latin spellings ("Kef", "Manouba"). */
  readonly aliases?: readonly string[];
}

/** A governorate whose name the query is, with its delegations by French name. */
interface GovernorateHit {
  readonly governorate: SearchGovernorate;
  readonly delegations: readonly SearchPlace[];
}

/** A governorate's name is matched from this many letters typed on. */
const GOVERNORATE_MIN_LENGTH = 3;

const byFrenchName = (a: SearchPlace, b: SearchPlace) =>
  a.nameFr < b.nameFr ? -1 : a.nameFr > b.nameFr ? 1 : 0;

/**
 * Each distinct word of one script, numbered, and the entries that hold it, in
 * entry order (the entries of word `k` are `entries[offsets[k]]` up to
 * `entries[offsets[k + 1]]`); the words by their first letter, the only ones a
 * query word matched without a mistake can be; and each entry's spellings as
 * word numbers, the postal code last (the spellings of entry `i` are
 * `spellingAt[i]` up to `spellingAt[i + 1]`, the words of spelling `s`
 * `names[wordAt[s]]` up to `names[wordAt[s + 1]]`). `scratch` is what each
 * search writes and forgets, kept from one search to the next so that typing
 * allocates little (and the collector stays out of the way of keystrokes).
 */
interface WordTable {
  readonly words: readonly string[];
  readonly offsets: Int32Array;
  readonly entries: Int32Array;
  readonly byFirstLetter: ReadonlyMap<string, Int32Array>;
  readonly spellingAt: Int32Array;
  readonly wordAt: Int32Array;
  readonly names: Int32Array;
  readonly scratch: Scratch;
}

/** How many query words each entry holds a match for, and how each query word matches each word. */
interface Scratch {
  readonly matched: Uint8Array;
  readonly levels: Uint8Array[];
}

/** The levels of this many query words are kept for the next search; a longer query allocates the rest. */
const SCRATCH_QUERY_WORDS = 8;

/** A list of int32 that grows in place: the builder keeps no arrays of numbers for the collector to copy. */
class Int32List {
  private data = new Int32Array(1024);
  length = 0;

  push(value: number): void {
    if (this.length === this.data.length) {
      const grown = new Int32Array(this.data.length * 2);
      grown.set(this.data);
      this.data = grown;
    }
    this.data[this.length++] = value;
  }

  at(i: number): number {
    return this.data[i]!;
  }

  toInt32Array(): Int32Array {
    return this.data.slice(0, this.length);
  }
}

/** A name folded already is found in `names` as `at * NAME_WORDS_SPAN + its word count`. */
const NAME_WORDS_SPAN = 256;

/** Gathers a `WordTable`, entry by entry in order; each distinct name folded once, its words shared. */
class WordTableBuilder {
  private readonly words: string[] = [];
  private readonly byFirstLetter = new Map<string, number[]>();
  private readonly numberOf = new Map<string, number>();
  private readonly nameAt = new Map<string, number>();
  private readonly spellingAt = new Int32List();
  private readonly wordAt = new Int32List();
  private readonly names = new Int32List();

  constructor(private readonly fold: (name: string) => string[]) {
    this.spellingAt.push(0);
    this.wordAt.push(0);
  }

  /** Adds a spelling of the current entry, then its postal code unless ''. */
  addSpelling(name: string, postal: string): void {
    const names = this.names;
    const known = this.nameAt.get(name);
    if (known === undefined) {
      const at = names.length;
      const words = this.fold(name);
      for (let w = 0; w < words.length; w++) names.push(this.wordNumber(words[w]!));
      if (words.length < NAME_WORDS_SPAN) this.nameAt.set(name, at * NAME_WORDS_SPAN + words.length);
    } else {
      const at = Math.floor(known / NAME_WORDS_SPAN);
      const end = at + (known % NAME_WORDS_SPAN);
      for (let p = at; p < end; p++) names.push(names.at(p));
    }
    if (postal !== '') names.push(this.wordNumber(postal));
    this.wordAt.push(names.length);
  }

  /** Closes the current entry's spellings. */
  endEntry(): void {
    this.spellingAt.push(this.wordAt.length - 1);
  }

  private wordNumber(word: string): number {
    let k = this.numberOf.get(word);
    if (k === undefined) {
      k = this.words.length;
      this.numberOf.set(word, k);
      const first = this.byFirstLetter.get(word[0]!);
      if (first === undefined) this.byFirstLetter.set(word[0]!, [k]);
      else first.push(k);
      this.words.push(word);
    }
    return k;
  }

  build(): WordTable {
    const spellingAt = this.spellingAt.toInt32Array();
    const wordAt = this.wordAt.toInt32Array();
    const names = this.names.toInt32Array();
    const wordCount = this.words.length;
    // Each entry once per word it holds, in entry order: counted by word in a
    // first pass, put in place in the second.
    const lastEntry = new Int32Array(wordCount);
    const offsets = new Int32Array(wordCount + 1);
    let entries = new Int32Array(0);
    let next = offsets;
    for (let pass = 0; pass < 2; pass++) {
      lastEntry.fill(-1);
      for (let i = 0; i + 1 < spellingAt.length; i++) {
        for (let p = wordAt[spellingAt[i]!]!; p < wordAt[spellingAt[i + 1]!]!; p++) {
          const k = names[p]!;
          if (lastEntry[k] === i) continue;
          lastEntry[k] = i;
          if (pass === 0) {
            offsets[k + 1] = offsets[k + 1]! + 1;
          } else {
            entries[next[k]!] = i;
            next[k] = next[k]! + 1;
          }
        }
      }
      if (pass === 0) {
        for (let k = 0; k < wordCount; k++) offsets[k + 1] = offsets[k + 1]! + offsets[k]!;
        entries = new Int32Array(offsets[wordCount]!);
        next = offsets.slice(0, wordCount);
      }
    }
    const byFirstLetter = new Map<string, Int32Array>();
    for (const [letter, ks] of this.byFirstLetter) byFirstLetter.set(letter, Int32Array.from(ks));
    const scratch = { matched: new Uint8Array(spellingAt.length - 1), levels: [] };
    return { words: this.words, offsets, entries, byFirstLetter, spellingAt, wordAt, names, scratch };
  }
}

const NO_WORDS = new Int32Array(0);

// A place found ranks by its match, then (for equal levels) 1 for the
// delegation of a town the query names wholly, then 1 for a place of the
// postal code the query is, then the rest of its match, then 1 for a
// delegation: all packed in one number, larger first.
function rankOf(score: number, town: boolean, ownCode: boolean, delegation: boolean): number {
  const level = levelOfScore(score);
  const rest = score - level * TOTAL_SPAN * EXTRA_SPAN;
  return (
    (((level * 2 + (town ? 1 : 0)) * 2 + (ownCode ? 1 : 0)) * TOTAL_SPAN * EXTRA_SPAN + rest) * 2 +
    (delegation ? 1 : 0)
  );
}

/** Up to this many results are picked one by one; more are sorted. */
const PICKED_MAX = 32;

/**
 * The positions of the first `limit` found places, best first: by rank, larger
 * first, then by French name; equals in their order.
 */
function best(ranks: readonly number[], names: readonly string[], limit: number): number[] {
  const compare = (a: number, b: number) =>
    ranks[a] !== ranks[b]
      ? ranks[b]! - ranks[a]!
      : names[a]! < names[b]!
        ? -1
        : names[a]! > names[b]!
          ? 1
          : 0;
  if (limit <= 0) return [];
  if (limit > PICKED_MAX) {
    const all = Array.from({ length: ranks.length }, (_, n) => n);
    return all.sort(compare).slice(0, limit);
  }
  const top: number[] = [];
  for (let n = 0; n < ranks.length; n++) {
    if (top.length === limit && compare(n, top[limit - 1]!) >= 0) continue;
    let at = top.length;
    while (at > 0 && compare(n, top[at - 1]!) < 0) at--;
    top.splice(at, 0, n);
    if (top.length > limit) top.pop();
  }
  return top;
}

/** Whether the words of spelling `s` before its postal code are the query's words. */
function namesWholly(table: WordTable, s: number, postalWords: number, q: readonly string[]): boolean {
  const from = table.wordAt[s]!;
  if (table.wordAt[s + 1]! - postalWords - from !== q.length) return false;
  for (let i = 0; i < q.length; i++) if (table.words[table.names[from + i]!] !== q[i]) return false;
  return true;
}

/** How each query word matches each word of a table (by word number), and the entries matching them all. */
interface Candidates {
  readonly levels: readonly Uint8Array[];
  /** In entry order. */
  readonly entries: Int32Array;
}

const NO_CANDIDATES: Candidates = { levels: [], entries: new Int32Array(0) };

/** Zeroed levels for query word `qi`: kept ones for the first words of a query. */
function scratchLevels(scratch: Scratch, qi: number, wordCount: number): Uint8Array {
  if (qi >= SCRATCH_QUERY_WORDS) return new Uint8Array(wordCount);
  if (qi === scratch.levels.length) scratch.levels.push(new Uint8Array(wordCount));
  return scratch.levels[qi]!.fill(0);
}

/** The entries of `table` holding, for each query word, a word it matches; and how the table's words match. */
function candidates(query: Query, table: WordTable): Candidates {
  const q = query.words;
  if (q.length > MAX_QUERY_WORDS) return NO_CANDIDATES;
  const { scratch } = table;
  // How many query words each entry holds a match for, so far.
  const matched = scratch.matched.fill(0);
  const levels: Uint8Array[] = [];
  // The entries matching every word, met while the last word is matched.
  const all: number[] = [];
  for (let qi = 0; qi < q.length; qi++) {
    const word = q[qi]!;
    const typing = qi === q.length - 1;
    const fuzzy = query.fuzzy[qi]!;
    const level = scratchLevels(scratch, qi, table.words.length);
    levels.push(level);
    // Without a mistake a match starts with the same letter.
    const some = fuzzy ? undefined : (table.byFirstLetter.get(word[0]!) ?? NO_WORDS);
    const count = some === undefined ? table.words.length : some.length;
    let any = false;
    for (let j = 0; j < count; j++) {
      const k = some === undefined ? j : some[j]!;
      const l = wordLevel(word, table.words[k]!, typing, fuzzy);
      if (l === MatchLevel.none) continue;
      level[k] = l;
      for (let p = table.offsets[k]!; p < table.offsets[k + 1]!; p++) {
        const i = table.entries[p]!;
        if (matched[i] === qi) {
          matched[i] = qi + 1;
          any = true;
          if (typing) all.push(i);
        }
      }
    }
    if (!any) return NO_CANDIDATES;
  }
  return { levels, entries: Int32Array.from(all).sort() };
}

/**
 * The best score of each entry's spellings, or NO_MATCH. A query of one word,
 * as while the first word is typed and the most places match, is scored here
 * in one loop: the first keystroke runs before the code is compiled, where
 * every call counts.
 */
function scoreEntries(table: WordTable, levels: readonly Uint8Array[], entries: Int32Array): Float64Array {
  const { spellingAt, wordAt, names } = table;
  const scores = new Float64Array(entries.length);
  const oneWord = levels.length === 1 ? levels[0]! : undefined;
  for (let n = 0; n < entries.length; n++) {
    const i = entries[n]!;
    let top = NO_MATCH;
    for (let s = spellingAt[i]!; s < spellingAt[i + 1]!; s++) {
      let score: number;
      if (oneWord === undefined) {
        score = scoreSpelling(levels, names, wordAt[s]!, wordAt[s + 1]!);
      } else {
        const to = wordAt[s + 1]!;
        let level: number = MatchLevel.none;
        for (let p = wordAt[s]!; p < to; p++) if (oneWord[names[p]!]! > level) level = oneWord[names[p]!]!;
        score = level === MatchLevel.none ? NO_MATCH : packScore(level, level, to - wordAt[s]! - 1);
      }
      if (score > top) top = score;
    }
    scores[n] = top;
  }
  return scores;
}

/** What a word table's entry is made of: a place or a governorate. */
interface Named {
  readonly nameFr: string;
  readonly nameAr: string;
  readonly aliases?: readonly string[];
  /** Added to each spelling when not ''. */
  readonly postal?: string;
}

/** The Latin table (the French name and the other spellings) and the Arabic one of `named`, an entry each. */
function wordTables(named: readonly Named[]): [latin: WordTable, arabic: WordTable] {
  const latin = new WordTableBuilder(foldLatin);
  const arabic = new WordTableBuilder(foldArabic);
  for (let i = 0; i < named.length; i++) {
    const { nameFr, nameAr, aliases = [], postal = '' } = named[i]!;
    latin.addSpelling(nameFr, postal);
    for (let a = 0; a < aliases.length; a++) latin.addSpelling(aliases[a]!, postal);
    latin.endEntry();
    arabic.addSpelling(nameAr, postal);
    arabic.endEntry();
  }
  return [latin.build(), arabic.build()];
}

/** A governorate and its delegations, by French name. */
interface IndexedGovernorate {
  readonly governorate: SearchGovernorate;
  readonly delegations: readonly SearchPlace[];
}

/** All places folded once; each query then scans the distinct words. */
export class PlaceIndex {
  private readonly places: readonly SearchPlace[];
  // A query word is compared with each distinct word once, and only the
  // entries holding a match for every query word are scored. The
  // governorates' names are tables of their own, one entry a governorate.
  private readonly latinWords: WordTable;
  private readonly arabicWords: WordTable;
  private readonly governorates: readonly IndexedGovernorate[];
  private readonly latinGovernorates: WordTable;
  private readonly arabicGovernorates: WordTable;

  constructor(places: readonly SearchPlace[], governorates: readonly SearchGovernorate[] = []) {
    const delegationsOf = new Map<string, SearchPlace[]>();
    for (const p of places) {
      if (p.kind !== 'delegation') continue;
      const known = delegationsOf.get(p.govId);
      if (known === undefined) delegationsOf.set(p.govId, [p]);
      else known.push(p);
    }
    this.governorates = governorates.map((governorate) => ({
      governorate,
      delegations: [...(delegationsOf.get(governorate.id) ?? [])].sort(byFrenchName),
    }));
    [this.latinGovernorates, this.arabicGovernorates] = wordTables(governorates);
    [this.latinWords, this.arabicWords] = wordTables(places);
    this.places = places;
  }

  get size(): number {
    return this.places.length;
  }

  /**
   * The governorates the query names (each word whole, the last one maybe
   * unfinished), each with all its delegations: "Tunis" lists Tunis's.
   */
  governorateHits(query: string): GovernorateHit[] {
    const words = foldQuery(query);
    if (words.length === 0 || words.join('').length < GOVERNORATE_MIN_LENGTH) return [];
    const table = scriptOf(query) === 'arabic' ? this.arabicGovernorates : this.latinGovernorates;
    const { levels, entries } = candidates(queryOf(words), table);
    const scores = scoreEntries(table, levels, entries);
    const hits: GovernorateHit[] = [];
    for (let n = 0; n < entries.length; n++)
      if (scores[n] !== NO_MATCH && levelOfScore(scores[n]!) >= MatchLevel.prefix)
        hits.push(this.governorates[entries[n]!]!);
    return hits;
  }

  /**
   * The places whose name, other spelling or postal code matches every word of
   * the query, best first: exact words, then word prefixes, then one mistake
   * forgiven; among equals the delegation of the town the query names wholly
   * ("jerba": Houmt Souk, where the town of Jerba is), then the closer name,
   * delegations before neighborhoods, then the French name. An Arabic query
   * reads Arabic names, another the Latin ones. Digits match only whole or as a
   * prefix, never with a mistake.
   */
  search(query: string, limit: number): SearchHit[] {
    const words = foldQuery(query);
    if (words.length === 0) return [];
    const table = scriptOf(query) === 'arabic' ? this.arabicWords : this.latinWords;
    const { levels, entries } = candidates(queryOf(words), table);
    const entryScores = scoreEntries(table, levels, entries);
    const found: SearchPlace[] = [];
    const scores: number[] = [];
    // The towns named wholly by the query: their delegations rank first.
    const towns = new Set<string>();
    for (let n = 0; n < entries.length; n++) {
      const i = entries[n]!;
      const score = entryScores[n]!;
      if (score === NO_MATCH) continue;
      const place = this.places[i]!;
      found.push(place);
      scores.push(score);
      if (place.kind === 'neighborhood' && score >= EXACT_SCORE && this.namedWholly(table, i, words))
        towns.add(place.delegationId);
    }
    // A code alone: the places of that code before those that hold it as their town's.
    const code = words.length === 1 && /^\d+$/.test(words[0]!) ? words[0]! : undefined;
    const ranks: number[] = [];
    const names: string[] = [];
    for (let n = 0; n < found.length; n++) {
      const place = found[n]!;
      const delegation = place.kind === 'delegation';
      const town = delegation && towns.has(place.id);
      const ownCode = code !== undefined && place.postal.startsWith(code);
      ranks.push(rankOf(scores[n]!, town, ownCode, delegation));
      names.push(place.nameFr);
    }
    const hits: SearchHit[] = [];
    for (const n of best(ranks, names, limit))
      hits.push({ place: found[n]!, level: levelOfScore(scores[n]!) });
    return hits;
  }

  /** Whether a spelling of entry `i`, without its postal code, is the query's words. */
  private namedWholly(table: WordTable, i: number, words: readonly string[]): boolean {
    const postalWords = this.places[i]!.postal === '' ? 0 : 1;
    for (let s = table.spellingAt[i]!; s < table.spellingAt[i + 1]!; s++)
      if (namesWholly(table, s, postalWords, words)) return true;
    return false;
  }
}

/** A neighborhood as a place of search. */
export function neighborhoodSearchPlace(n: Neighborhood): SearchPlace {
  return {
    kind: 'neighborhood',
    id: n.id,
    delegationId: n.delegationId,
    govId: n.govId,
    nameFr: n.nameFr,
    nameAr: n.nameAr,
    aliases: n.aliases,
    postal: n.postal,
  };
}

/** The places of search from the records read: every delegation, and each neighborhood whose delegation is known. */
export function searchPlaces(
  delegations: readonly Delegation[],
  neighborhoods: readonly Neighborhood[],
): SearchPlace[] {
  const known = new Set(delegations.map((d) => d.id));
  return [
    ...delegations.map((d): SearchPlace => ({
      kind: 'delegation',
      id: d.id,
      delegationId: d.id,
      govId: d.govId,
      nameFr: d.nameFr,
      nameAr: d.nameAr,
      aliases: d.aliases,
      postal: '',
    })),
    ...neighborhoods.filter((n) => known.has(n.delegationId)).map(neighborhoodSearchPlace),
  ];
}
