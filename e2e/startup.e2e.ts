// Start-up of the web build for a returning visitor: the database chunk the app
// loaded on the last visit is fetched alongside the app's script.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { launchChromium } from './chromium';
import { closeAdmin, reseed } from './db';
import { AppSession, shown } from './harness';

// What is measured is the production bundle's loading.
const BASE_URL = process.env.E2E_PRODUCTION_BASE_URL;
if (!BASE_URL) throw new Error('E2E_PRODUCTION_BASE_URL is not set: run the journeys through e2e/run.ts');

let browser: Browser;

before(async () => {
  browser = await launchChromium();
  await reseed(new Date());
});

after(async () => {
  await browser?.close();
  await closeAdmin();
});

interface Script {
  path: string;
  start: number;
  end: number;
}

/** The scripts of this page's load, with when each was requested and when it had arrived. */
function scriptsLoaded(page: Page): Promise<Script[]> {
  return page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((r) => r as PerformanceResourceTiming)
      .filter((r) => new URL(r.name).pathname.endsWith('.js'))
      .map((r) => ({ path: new URL(r.name).pathname, start: r.startTime, end: r.responseEnd })),
  );
}

describe('start-up', () => {
  it("fetches a returning visitor's database chunk alongside the app's script", async () => {
    const s = await AppSession.open(browser, 'startup-returning', {
      baseURL: BASE_URL,
      prefs: {
        lang: 'fr',
        govId: 'TN-11',
        delegs: ['tunis_la_marsa'],
        nbhIds: [],
        notif: false,
        onboarded: true,
      },
    });
    try {
      const entryPath = () =>
        s.page.evaluate(() => new URL(document.scripts[document.scripts.length - 1]!.src).pathname);
      const firstChunks = await s.step(
        'first visit: the app loads its entry, then the database chunk',
        async (page) => {
          await page.goto('/');
          await shown(page.getByTestId('hero-card')).waitFor();
          const entry = await entryPath();
          const scripts = await scriptsLoaded(page);
          const chunks = scripts.filter((x) => x.path !== entry);
          assert.ok(chunks.length > 0, `no chunk loaded after the entry: ${JSON.stringify(scripts)}`);
          assert.deepEqual(
            await page.evaluate(() => document.querySelectorAll('link[rel="preload"][as="script"]').length),
            0,
            'nothing to preload on a first visit',
          );
          return chunks.map((c) => c.path);
        },
      );
      await s.step('next visit: the same chunk is requested before the entry has arrived', async (page) => {
        await page.reload();
        await shown(page.getByTestId('hero-card')).waitFor();
        const preloaded = await page.evaluate(() =>
          [...document.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="script"]')].map(
            (l) => new URL(l.href).pathname,
          ),
        );
        assert.deepEqual(preloaded, firstChunks);
        const entry = await entryPath();
        const scripts = await scriptsLoaded(page);
        const entryLoad = scripts.find((x) => x.path === entry)!;
        for (const path of firstChunks) {
          // The first request is the page's preload. (Under a heavy load Chromium was seen to fetch a
          // preloaded response sent with no-store once more when the script asks for it; a real host
          // lets the browser cache these hashed files.)
          const first = scripts.find((x) => x.path === path);
          assert.ok(first, `${path} not requested`);
          assert.ok(
            first.start < entryLoad.end,
            `${path} requested at ${first.start}, after the entry at ${entryLoad.end}`,
          );
        }
      });
      s.assertClean();
    } finally {
      await s.close();
    }
  });
});
