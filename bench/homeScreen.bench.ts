// The home screen in the browser: from the arrival of the live list to its rows
// painted, and the JS heap then, with 10 and with 1,000 outages. The app marks
// both moments on the page's performance timeline ("outages-received:<n>",
// "outages-painted:<n>").
import type { Browser } from 'playwright-core';

import { adminDb, reseed, tunisIso } from '../e2e/db';
import { median, type Figure } from './measure';
import { assertClean, heapUsed, openPage } from './web';

/** Outages per user; each user follows one delegation of its own. */
const SIZES = [
  { n: 10, deleg: 'tunis_carthage' },
  { n: 1_000, deleg: 'tunis_la_medina' },
] as const;
const RUNS = 5;

/** Replaces the sample outages by n upcoming ones in each benchmark delegation. */
async function writeOutages(now: Date): Promise<void> {
  await reseed(now);
  const db = adminDb();
  const old = await db.collection('outages').listDocuments();
  for (let i = 0; i < old.length; i += 400) {
    const batch = db.batch();
    for (const ref of old.slice(i, i + 400)) batch.delete(ref);
    await batch.commit();
  }
  for (const { n, deleg } of SIZES) {
    for (let i = 0; i < n; i += 400) {
      const batch = db.batch();
      for (let j = i; j < Math.min(n, i + 400); j++) {
        const start = new Date(now.getTime() + (1 + j) * 3_600_000);
        batch.set(db.collection('outages').doc(`bench-${n}-${j}`), {
          govId: 'TN-11',
          delegationIds: [deleg],
          neighborhoods: [],
          neighborhoodIds: [],
          date: '',
          startAt: tunisIso(start),
          endAt: tunisIso(new Date(start.getTime() + 2 * 3_600_000)),
          kind: j % 5 === 0 ? 'emergency' : 'planned',
          status: 'planned',
          title_fr: `Coupure ${j}`,
          title_ar: `انقطاع ${j}`,
          body_fr: `Travaux sur le réseau, secteur ${j}. La STEG vous prie de l'excuser pour la gêne occasionnée.`,
          body_ar: `أشغال على الشبكة، القطاع ${j}.`,
        });
      }
      await batch.commit();
    }
  }
}

interface HomeRun {
  listToPaintMs: number;
  heapBytes: number;
}

async function oneRun(browser: Browser, baseURL: string, n: number, deleg: string): Promise<HomeRun> {
  const p = await openPage(browser, baseURL, {
    lang: 'fr',
    govId: 'TN-11',
    delegs: [deleg],
    nbhIds: [],
    notif: false,
    onboarded: true,
  });
  try {
    await p.page.goto('/');
    const painted = `outages-painted:${n}`;
    await p.page.waitForFunction((name) => performance.getEntriesByName(name).length > 0, painted);
    const marks = await p.page.evaluate(() =>
      performance.getEntriesByType('mark').map((m) => ({ name: m.name, at: m.startTime })),
    );
    const paint = marks.find((m) => m.name === painted)!;
    const received = marks.filter((m) => m.name === `outages-received:${n}` && m.at <= paint.at).pop();
    if (!received) throw new Error(`home screen: no list of ${n} received before its paint`);
    const rows = await p.page.locator('[data-testid^="outage-tile-"]').count();
    if (rows === 0) throw new Error(`home screen: no rows shown for ${n} outages`);
    const heapBytes = await heapUsed(p);
    assertClean(p, 'home screen');
    return { listToPaintMs: paint.at - received.at, heapBytes };
  } finally {
    await p.close();
  }
}

export async function run(browser: Browser, baseURL: string): Promise<Figure[]> {
  await writeOutages(new Date());
  const results = new Map<number, { ms: number; heap: number }>();
  for (const { n, deleg } of SIZES) await oneRun(browser, baseURL, n, deleg); // warm the server and caches
  for (const { n, deleg } of SIZES) {
    const runs: HomeRun[] = [];
    for (let r = 0; r < RUNS; r++) runs.push(await oneRun(browser, baseURL, n, deleg));
    results.set(n, { ms: median(runs.map((x) => x.listToPaintMs)), heap: median(runs.map((x) => x.heapBytes)) });
  }
  const [small, large] = SIZES.map(({ n }) => results.get(n)!);
  const ratio = large!.ms / small!.ms;
  return [
    ...SIZES.flatMap(({ n }) => [
      { name: `home screen, list to rows painted, ${n} outages`, value: results.get(n)!.ms, unit: 'ms' },
      { name: `home screen, JS heap, ${n} outages`, value: results.get(n)!.heap / 2 ** 20, unit: 'MiB' },
    ]),
    { name: 'home screen, paint time 1,000 vs 10', value: ratio, unit: 'x', goal: '<= 1.5x', ratio, met: ratio <= 1.5 },
  ];
}
