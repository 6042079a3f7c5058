// Pictures of the home-screen widgets for docs/android.md: the widget tests write a
// web preview of each tree they check (WIDGET_PREVIEW_DIR), and Chromium takes a
// picture of each.
//   tsx scripts/widget-previews.ts
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { chromium } from 'playwright-core';

import { findChromium } from '../e2e/chromium';

const ROOT = resolve(__dirname, '..');
const OUT = join(ROOT, 'docs', 'images');

async function main(): Promise<void> {
  const pages = mkdtempSync(join(tmpdir(), 'voltara-widgets-'));
  try {
    const jest = spawnSync(
      'npx',
      [
        'jest',
        '--selectProjects',
        'android',
        'src/widget/widgetView.android.test.tsx',
        '-t',
        'widget previews',
      ],
      { cwd: ROOT, stdio: 'inherit', env: { ...process.env, TZ: 'Africa/Tunis', WIDGET_PREVIEW_DIR: pages } },
    );
    if (jest.status !== 0) throw new Error('the widget tests failed');
    mkdirSync(OUT, { recursive: true });
    const browser = await chromium.launch({ executablePath: findChromium() });
    try {
      const page = await browser.newPage({ deviceScaleFactor: 2 });
      for (const file of readdirSync(pages)
        .filter((f) => f.endsWith('.html'))
        .sort()) {
        await page.goto(`file://${join(pages, file)}`);
        const out = join(OUT, `widget-${file.replace(/\.html$/, '')}.png`);
        await page.locator('body').screenshot({ path: out });
        console.log(`wrote ${out}`);
      }
    } finally {
      await browser.close();
    }
  } finally {
    rmSync(pages, { recursive: true, force: true });
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
