// Place search in the browser with the CPU slowed 4x: the time of each
// keystroke of a scripted list of queries (every prefix of each query searched
// over all the sample places, as the field does while the user types), the
// slowest keystroke, the time to build the index, and how often the place
// meant comes first. The
// app's own index (src/core/places/placeSearch.ts) is measured beside two search
// libraries given the same folded words: MiniSearch (prefix and one-typo
// fuzzy search, all words required) and Fuse.js (fuzzy matching of whole
// strings).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser, Page } from 'playwright-core';
import ts from 'typescript';

import { delegations, governorates, neighborhoods } from '../data/places';
import { Delegation, Governorate, Neighborhood } from '../src/core/records/models';
import { foldArabic, foldLatin, searchPlaces } from '../src/core/places/placeSearch';
import { atMost, median, spread, type Figure } from './measure';
import { rounds, sized } from './smoke';
import { ROOT } from './web';

/** What people type, and the place they mean. */
const CASES: readonly (readonly [query: string, meant: string])[] = [
  ['menzah 5', 'ariana_ariana_ville-el_menzah_5'],
  ['el-menzah 6', 'ariana_ariana_ville-el_menzah_6'],
  ['sejoumi', 'tunis_sejoumi'],
  ['jerba midoun', 'medenine_djerba_midoun'],
  ['Hammamat', 'nabeul_hammamet'],
  ['sidi bou said', 'tunis_carthage-sidi_bou_said'],
  ['manzel temime', 'nabeul_menzel_temime'],
  ['la marsa', 'tunis_la_marsa'],
  ['المنزه 5', 'ariana_ariana_ville-el_menzah_5'],
  ['حمام الأنف', 'benarous_hammam_lif'],
  ['sfax ville', 'sfax_sfax_ville'],
  ['kelibia', 'nabeul_kelibia'],
  ['1004', 'tunis_el_menzah-el_menzah_1'],
  ['1057', 'tunis_la_marsa-gammarth'],
  ['lac 2', 'tunis_la_marsa-lac_2'],
  ['sahloul', 'sousse_sousse_jawhara-sahloul'],
  ['hichria', 'sidibouzid_hichria'],
  ['tadhamon', 'ariana_ettadhamen'],
  ['moulares', 'gafsa_oum_el_araies'],
  ['jerba', 'medenine_djerba_houmt_souk'],
];

const ROUNDS = rounds(5);
const REPEATS = sized(10, 1);
/** The libraries are slower by far: fewer rounds keep the section short. */
const LIBRARY_ROUNDS = 1;
const LIBRARY_REPEATS = sized(3, 1);
const LIMIT = 6;
const ENGINES = ['own index', 'MiniSearch', 'Fuse.js'] as const;
type Engine = (typeof ENGINES)[number];

/** The search module as a script for the page: its TypeScript stripped of types, its exports on `window`. */
function ownScript(): string {
  const source = readFileSync(join(ROOT, 'src/core/places/placeSearch.ts'), 'utf8');
  const js = ts.transpileModule(source, {
    compilerOptions: { target: ts.ScriptTarget.ES2022, module: ts.ModuleKind.None },
  }).outputText;
  return `(() => { const exports = {}; ${js}; window.placeSearch = exports; })();`;
}

/** Fuse.js ships as an ES module only: its default export put on `window`. */
function fuseScript(): string {
  const source = readFileSync(join(ROOT, 'node_modules/fuse.js/dist/fuse.min.mjs'), 'utf8');
  return source.replace(/export\s*\{\s*(\w+) as default\s*\};?\s*$/, 'window.Fuse = $1;');
}

interface PageResult {
  keystrokes: Record<Engine, number[]>;
  slowest: Record<Engine, number>;
  /** Each keystroke's first search, round by round: `firstSearches[engine][round][keystroke]`. */
  firstSearches: Record<Engine, number[][]>;
  builds: Record<Engine, number[]>;
  firsts: Record<Engine, string[]>;
}

async function measure(page: Page): Promise<PageResult> {
  const places = searchPlaces(delegations.map(Delegation.fromDoc), neighborhoods.map(Neighborhood.fromDoc));
  const govs = governorates
    .map(Governorate.fromDoc)
    .map((g) => ({ id: g.id, nameFr: g.nameFr, nameAr: g.nameAr }));
  // The libraries get the places' words folded as the app folds them.
  const docs = places.map((p) => ({
    id: p.id,
    latin: [p.nameFr, ...p.aliases].map((n) => foldLatin(n).join(' ')).join(' '),
    arabic: foldArabic(p.nameAr).join(' '),
    postal: p.postal,
  }));
  return page.evaluate(
    ({ places, govs, docs, cases, rounds, repeats, libraryRounds, libraryRepeats, limit, engines }) => {
      type Search = (q: string) => string[];
      const w = window as unknown as {
        placeSearch: typeof import('../src/core/places/placeSearch');
        MiniSearch: typeof import('minisearch').default;
        Fuse: typeof import('fuse.js').default;
      };
      const { PlaceIndex, foldQuery } = w.placeSearch;
      const builders: Record<string, () => Search> = {
        'own index': () => {
          const index = new PlaceIndex(places, govs);
          return (q) => index.search(q, limit).map((h) => h.place.id);
        },
        MiniSearch: () => {
          const mini = new w.MiniSearch({
            fields: ['latin', 'arabic', 'postal'],
            tokenize: (text) => text.split(' ').filter(Boolean),
            searchOptions: {
              prefix: true,
              fuzzy: (term) => (term.length >= 5 ? 1 : 0),
              combineWith: 'AND',
            },
          });
          mini.addAll(docs);
          return (q) =>
            mini
              .search(foldQuery(q).join(' '))
              .slice(0, limit)
              .map((r) => String(r.id));
        },
        'Fuse.js': () => {
          const fuse = new w.Fuse(docs, {
            keys: ['latin', 'arabic', 'postal'],
            threshold: 0.3,
            ignoreLocation: true,
          });
          return (q) => fuse.search(foldQuery(q).join(' '), { limit }).map((r) => r.item.id);
        },
      };
      const out = { keystrokes: {}, slowest: {}, firstSearches: {}, builds: {}, firsts: {} } as {
        keystrokes: Record<string, number[]>;
        slowest: Record<string, number>;
        firstSearches: Record<string, number[][]>;
        builds: Record<string, number[]>;
        firsts: Record<string, string[]>;
      };
      for (const engine of engines) {
        out.keystrokes[engine] = [];
        out.firstSearches[engine] = [];
        out.builds[engine] = [];
        const own = engine === 'own index';
        const engineRepeats = own ? repeats : libraryRepeats;
        for (let r = 0; r < (own ? rounds : libraryRounds); r++) {
          const t0 = performance.now();
          const search = builders[engine]!();
          out.builds[engine].push(performance.now() - t0);
          const firstSearches: number[] = [];
          out.firstSearches[engine].push(firstSearches);
          for (const [query] of cases) {
            for (let i = 1; i <= query.length; i++) {
              // The first search of a keystroke alone is the slowest figure; the mean of
              // REPEATS gets below the page clock's 0.1 ms steps.
              const typed = query.slice(0, i);
              const t = performance.now();
              search(typed);
              const first = performance.now() - t;
              for (let k = 1; k < engineRepeats; k++) search(typed);
              out.keystrokes[engine].push((performance.now() - t) / engineRepeats);
              out.slowest[engine] = Math.max(out.slowest[engine] ?? 0, first);
              firstSearches.push(first);
            }
          }
          if (r === 0) out.firsts[engine] = cases.map(([query]) => search(query)[0] ?? '');
        }
      }
      return out as PageResult;
    },
    {
      places,
      govs,
      docs,
      cases: CASES,
      rounds: ROUNDS,
      repeats: REPEATS,
      libraryRounds: LIBRARY_ROUNDS,
      libraryRepeats: LIBRARY_REPEATS,
      limit: LIMIT,
      engines: ENGINES,
    },
  );
}

/**
 * The memory the own index holds: the JS heap and the array buffers' backing stores
 * (the index keeps its words in typed arrays, outside the heap's used size) after a
 * full collection, with and without it.
 */
async function indexMemory(page: Page, cdp: import('playwright-core').CDPSession): Promise<number> {
  const places = searchPlaces(delegations.map(Delegation.fromDoc), neighborhoods.map(Neighborhood.fromDoc));
  await page.evaluate((p) => {
    (window as unknown as { benchPlaces: unknown }).benchPlaces = p;
  }, places);
  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    const usage = (await cdp.send('Runtime.getHeapUsage')) as {
      usedSize: number;
      backingStorageSize?: number;
    };
    return usage.usedSize + (usage.backingStorageSize ?? 0);
  };
  const without = await heap();
  await page.evaluate(() => {
    const w = window as unknown as {
      benchPlaces: import('../src/core/places/placeSearch').SearchPlace[];
      benchIndex: unknown;
      placeSearch: typeof import('../src/core/places/placeSearch');
    };
    w.benchIndex = new w.placeSearch.PlaceIndex(w.benchPlaces);
  });
  const withIndex = await heap();
  return withIndex - without;
}

export async function run(browser: Browser): Promise<Figure[]> {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await page.setContent('<!doctype html><title>search</title>');
    // tsx names the functions of the measuring closure with a helper of its own; the page needs it too.
    await page.addScriptTag({ content: 'window.__name = (f) => f;' });
    await page.addScriptTag({ content: ownScript() });
    await page.addScriptTag({ path: join(ROOT, 'node_modules/minisearch/dist/umd/index.js') });
    await page.addScriptTag({ content: fuseScript() });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const result = await measure(page);
    const indexBytes = await indexMemory(page, cdp);

    const figures: Figure[] = [
      {
        name: 'place search, places in the index',
        value: searchPlaces(delegations.map(Delegation.fromDoc), neighborhoods.map(Neighborhood.fromDoc))
          .length,
        unit: '',
      },
    ];
    for (const engine of ENGINES) {
      const keys = result.keystrokes[engine];
      const meantFirst = CASES.filter(([, meant], i) => result.firsts[engine][i] === meant).length;
      const perKey = {
        name: `place search, ${engine}: time per keystroke, CPU 4x`,
        unit: 'ms',
        ...spread(keys),
      };
      const slowest = {
        name: `place search, ${engine}: slowest keystroke, CPU 4x`,
        value: result.slowest[engine],
        unit: 'ms',
      };
      const build = {
        name: `place search, ${engine}: building the index, CPU 4x`,
        unit: 'ms',
        ...spread(result.builds[engine]),
      };
      const own = engine === 'own index';
      figures.push(
        own ? atMost(perKey, 4, '<= 4 ms') : perKey,
        own ? atMost(slowest, 16, '<= 16 ms') : slowest,
        own ? atMost(build, 100, '<= 100 ms') : build,
        { name: `place search, ${engine}: place meant first`, value: meantFirst, unit: `of ${CASES.length}` },
      );
    }
    // One sample can be held up by the machine (the same query, repeated, swings from 0.1 to
    // 20 ms at CPU 4x): the keystroke slowest in most rounds tells the search's own worst, and
    // the first one after the first build (code not yet compiled) what a user meets once.
    const rounds = result.firstSearches['own index'];
    const perKeystroke = rounds[0]!.map((_, k) => median(rounds.map((r) => r[k]!)));
    figures.push(
      {
        name: 'place search, own index: slowest keystroke by its median over the rounds, CPU 4x',
        value: Math.max(...perKeystroke),
        unit: 'ms',
      },
      {
        name: `place search, own index: first keystroke ("${CASES[0]![0].slice(0, 1)}") after the first build, CPU 4x`,
        value: rounds[0]![0]!,
        unit: 'ms',
      },
      {
        name: 'place search, own index: first build in the page, CPU 4x',
        value: result.builds['own index'][0]!,
        unit: 'ms',
      },
    );
    figures.push({
      name: 'place search, own index: memory of the index (JS heap and array buffers)',
      value: indexBytes,
      unit: 'bytes',
    });
    figures.push({
      name: 'place search, MiniSearch / own index, median keystroke',
      value: median(result.keystrokes.MiniSearch) / median(result.keystrokes['own index']),
      unit: 'x',
    });
    return figures;
  } finally {
    await context.close();
  }
}
