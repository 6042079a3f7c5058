// Runs every benchmark and prints one table; writes it as JSON to bench/results/.
// Needs the Firestore emulator for the browser figures:
//   npm run bench            (tsx scripts/with-emulator.ts -- tsx bench/run.ts)
//   tsx bench/run.ts --only pipeline,filter,home,start,reads
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { launchChromium } from '../e2e/chromium';
import { closeAdmin } from '../e2e/db';
import { serveStatic, type StaticServer } from '../e2e/server';
import * as alertFilter from './alertFilter.bench';
import * as homeScreen from './homeScreen.bench';
import type { Figure } from './measure';
import * as outagePipeline from './outagePipeline.bench';
import * as reads from './reads.bench';
import * as sizeStart from './sizeStart.bench';
import { exportWeb, PROJECT_ID, RESULTS, ROOT } from './web';

const SECTIONS = ['pipeline', 'filter', 'home', 'start', 'reads'] as const;
type Section = (typeof SECTIONS)[number];

function fmt(n: number): string {
  if (Number.isInteger(n)) return n.toLocaleString('en');
  if (Math.abs(n) >= 1000) return Math.round(n).toLocaleString('en');
  if (Math.abs(n) >= 10) return n.toFixed(1);
  return n.toFixed(3);
}

export function table(figures: readonly Figure[]): string {
  const rows = [
    ['figure', 'value', 'unit', 'goal', 'ratio', 'met'],
    ...figures.map((f) => [
      f.name,
      fmt(f.value),
      f.unit,
      f.goal ?? '',
      f.ratio === undefined ? '' : fmt(f.ratio),
      f.met === undefined ? '' : f.met ? 'yes' : 'NO',
    ]),
  ];
  const widths = rows[0]!.map((_, i) => Math.max(...rows.map((r) => r[i]!.length)));
  const line = (r: string[]) =>
    r.map((c, i) => (i === 1 || i === 4 ? c.padStart(widths[i]!) : c.padEnd(widths[i]!))).join(' | ').trimEnd();
  return [line(rows[0]!), widths.map((w) => '-'.repeat(w)).join('-|-'), ...rows.slice(1).map(line)].join('\n');
}

function sectionsFrom(argv: string[]): Set<Section> {
  const i = argv.indexOf('--only');
  if (i < 0) return new Set(SECTIONS);
  const names = (argv[i + 1] ?? '').split(',').filter(Boolean);
  const unknown = names.filter((n) => !(SECTIONS as readonly string[]).includes(n));
  if (unknown.length || names.length === 0) throw new Error(`--only takes some of ${SECTIONS.join(',')}`);
  return new Set(names as Section[]);
}

async function browserFigures(sections: Set<Section>): Promise<Figure[]> {
  const emulatorHost = process.env.FIRESTORE_EMULATOR_HOST;
  if (emulatorHost === undefined) throw new Error('FIRESTORE_EMULATOR_HOST is not set: run `npm run bench` (it starts the emulator)');
  const appDir = join(RESULTS, 'app-dist');
  const baselineDir = join(__dirname, 'baseline', 'dist');
  console.error('bench: building the web export');
  await exportWeb(ROOT, appDir, {
    EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST: emulatorHost,
    EXPO_PUBLIC_FIREBASE_PROJECT_ID: PROJECT_ID,
    GCLOUD_PROJECT: PROJECT_ID,
  });
  const servers: StaticServer[] = [];
  const browser = await launchChromium();
  try {
    const app = await serveStatic(appDir);
    servers.push(app);
    const figures: Figure[] = [];
    if (sections.has('home')) {
      console.error('bench: home screen');
      figures.push(...(await homeScreen.run(browser, app.url)));
    }
    if (sections.has('start')) {
      console.error('bench: building the baseline');
      await exportWeb(join(__dirname, 'baseline'), baselineDir);
      const baseline = await serveStatic(baselineDir);
      servers.push(baseline);
      console.error('bench: size and start');
      figures.push(...(await sizeStart.run(browser, { appDir, appURL: app.url, baselineDir, baselineURL: baseline.url })));
    }
    return figures;
  } finally {
    await browser.close();
    for (const s of servers) await s.close();
    await closeAdmin();
  }
}

async function main(argv: string[]): Promise<number> {
  const sections = sectionsFrom(argv);
  const figures: Figure[] = [];
  // The figures of one core first, while nothing else of this run uses the machine.
  if (sections.has('pipeline')) {
    console.error('bench: outage pipeline');
    figures.push(...outagePipeline.run());
  }
  if (sections.has('filter')) {
    console.error('bench: alert filter');
    figures.push(...(await alertFilter.run()));
  }
  if (sections.has('home') || sections.has('start')) figures.push(...(await browserFigures(sections)));
  if (sections.has('reads')) {
    console.error('bench: reads of a scripted session');
    figures.push(...(await reads.run()));
  }

  const text = table(figures);
  console.log(text);
  mkdirSync(RESULTS, { recursive: true });
  const at = new Date();
  const json = JSON.stringify({ at: at.toISOString(), node: process.version, figures }, null, 2);
  const file = join(RESULTS, `bench-${at.toISOString().replace(/[:.]/g, '-')}.json`);
  writeFileSync(file, json);
  writeFileSync(join(RESULTS, 'latest.json'), json);
  console.error(`bench: written to ${file}`);
  return figures.some((f) => f.met === false) ? 1 : 0;
}

if (require.main === module) {
  main(process.argv.slice(2)).then(
    (code) => process.exit(code),
    (e) => {
      console.error(e);
      process.exit(2);
    },
  );
}
