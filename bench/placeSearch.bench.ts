// Place search in the browser with the CPU slowed 4x: the time of each
// keystroke of a scripted list of queries (every prefix of each query searched
// over all the sample places, as the field does while the user types), and the
// time to fold the places into the index once.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser } from 'playwright-core';
import ts from 'typescript';

import { delegations, neighborhoods } from '../data/places';
import { Delegation, Neighborhood } from '../src/models';
import { searchPlaces } from '../src/placeSearch';
import { atMost, spread, type Figure } from './measure';
import { ROOT } from './web';

/** What people type: names, spellings, Arabic, postal codes, typos. */
const QUERIES = [
  'menzah 5',
  'el-menzah 6',
  'sejoumi',
  'jerba midoun',
  'Hammamat',
  'sidi bou said',
  'manzel temime',
  '2091',
  'la marsa',
  'المنزه',
  'حمام الأنف',
  'sfax ville',
];

const ROUNDS = 5;

/** The search module as a script for the page: its TypeScript stripped of types, its exports on `window`. */
function searchScript(): string {
  const source = readFileSync(join(ROOT, 'src/placeSearch.ts'), 'utf8');
  const js = ts.transpileModule(source, {
    compilerOptions: { target: ts.ScriptTarget.ES2022, module: ts.ModuleKind.None },
  }).outputText;
  return `(() => { const exports = {}; ${js}; window.placeSearch = exports; })();`;
}

export async function run(browser: Browser): Promise<Figure[]> {
  const places = searchPlaces(delegations.map(Delegation.fromDoc), neighborhoods.map(Neighborhood.fromDoc));
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await page.setContent('<!doctype html><title>search</title>');
    await page.addScriptTag({ content: searchScript() });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const runs = await page.evaluate(
      ({ places, queries, rounds }) => {
        const { PlaceIndex } = (window as unknown as { placeSearch: typeof import('../src/placeSearch') })
          .placeSearch;
        const keystrokes: number[] = [];
        const builds: number[] = [];
        for (let r = 0; r < rounds; r++) {
          const t0 = performance.now();
          const index = new PlaceIndex(places);
          builds.push(performance.now() - t0);
          for (const q of queries) {
            for (let i = 1; i <= q.length; i++) {
              const t = performance.now();
              index.search(q.slice(0, i), 6);
              keystrokes.push(performance.now() - t);
            }
          }
        }
        return { keystrokes, builds, size: places.length };
      },
      { places, queries: QUERIES, rounds: ROUNDS },
    );
    const keys = spread(runs.keystrokes);
    return [
      { name: 'place search, places in the index', value: runs.size, unit: '' },
      atMost(
        { name: 'place search, time per keystroke (median), CPU 4x', unit: 'ms', ...keys },
        4,
        '<= 4 ms',
      ),
      atMost(
        { name: 'place search, slowest keystroke, CPU 4x', value: keys.max, unit: 'ms' },
        16,
        '<= 16 ms',
      ),
      { name: 'place search, building the index, CPU 4x', unit: 'ms', ...spread(runs.builds) },
    ];
  } finally {
    await context.close();
  }
}
