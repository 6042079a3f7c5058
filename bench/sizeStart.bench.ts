// Size and start of the web export against a bare Expo + Paper + navigation app
// of one screen (bench/baseline), both built and measured in this run.
import type { Browser } from 'playwright-core';

import { L } from '../src/l10n';
import { median, type Figure } from './measure';
import { assertClean, jsBytes, openPage, timeToText } from './web';

const RUNS = 7;
/** The first text of the baseline's only screen. */
const BASELINE_TEXT = 'Baseline ready';
/** The first screen of a first start: the language step of the onboarding. */
const APP_TEXT = L.of('fr').t('chooseLanguage');

export interface Builds {
  appDir: string;
  appURL: string;
  baselineDir: string;
  baselineURL: string;
}

async function startMs(browser: Browser, baseURL: string, text: string, what: string): Promise<number> {
  const p = await openPage(browser, baseURL);
  try {
    const ms = await timeToText(p, '/', text);
    assertClean(p, what);
    return ms;
  } finally {
    await p.close();
  }
}

export async function run(browser: Browser, builds: Builds): Promise<Figure[]> {
  const app = jsBytes(builds.appDir);
  const base = jsBytes(builds.baselineDir);
  const appEntry = jsBytes(builds.appDir, true);

  // Alternate the two, after one warm-up each, so that a slow phase of the machine hits both.
  await startMs(browser, builds.appURL, APP_TEXT, 'app start');
  await startMs(browser, builds.baselineURL, BASELINE_TEXT, 'baseline start');
  const appRuns: number[] = [];
  const baseRuns: number[] = [];
  for (let r = 0; r < RUNS; r++) {
    appRuns.push(await startMs(browser, builds.appURL, APP_TEXT, 'app start'));
    baseRuns.push(await startMs(browser, builds.baselineURL, BASELINE_TEXT, 'baseline start'));
  }
  const appStart = median(appRuns);
  const baseStart = median(baseRuns);
  const sizeRatio = app.gzip / base.gzip;
  const startRatio = appStart / baseStart;
  return [
    { name: 'web export, JS gzipped', value: app.gzip / 1024, unit: 'KiB' },
    { name: 'baseline export, JS gzipped', value: base.gzip / 1024, unit: 'KiB' },
    { name: 'web export vs baseline, JS gzipped', value: sizeRatio, unit: 'x', goal: '<= 1.25x', ratio: sizeRatio, met: sizeRatio <= 1.25 },
    { name: 'web export, JS loaded before the first screen, gzipped', value: appEntry.gzip / 1024, unit: 'KiB' },
    { name: 'same vs baseline (information)', value: appEntry.gzip / base.gzip, unit: 'x' },
    { name: 'start, navigation to first text', value: appStart, unit: 'ms' },
    { name: 'baseline start, navigation to first text', value: baseStart, unit: 'ms' },
    { name: 'start vs baseline', value: startRatio, unit: 'x', goal: '<= 1.3x', ratio: startRatio, met: startRatio <= 1.3 },
  ];
}
