// Screenshots of every screen in each language and colour scheme, written to
// e2e/artifacts/screens/ for people to look at. The tests check them only through
// assertions: the picture's size, the theme's background and the direction.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import {
  box,
  button,
  chip,
  chooseFromDropdown,
  documentDir,
  expectShown,
  nbhCard,
  placeName,
  t,
  type Lang,
} from './app';
import { launchChromium } from './chromium';
import { closeAdmin, reseed } from './db';
import { AppSession, shown } from './harness';

const BASE_URL = process.env.E2E_BASE_URL;
if (!BASE_URL) throw new Error('E2E_BASE_URL is not set: run the screenshots through e2e/run.ts');

const VIEWPORT = { width: 412, height: 860 };

let browser: Browser;

before(async () => {
  browser = await launchChromium();
  await reseed(new Date());
});

after(async () => {
  await browser?.close();
  await closeAdmin();
});

/** Width and height from a PNG's header; fails on anything that is not a PNG. */
function pngSize(file: string): { width: number; height: number } {
  const bytes = readFileSync(file);
  assert.equal(bytes.subarray(0, 8).toString('hex'), '89504e470d0a1a0a', `${file} is not a PNG`);
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

/** Relative luminance of a CSS rgb() colour. */
function luminance(css: string): number {
  const [r, g, b] = (css.match(/[\d.]+/g) ?? []).map(Number).map((c) => {
    const v = c / 255;
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * (r ?? 0) + 0.7152 * (g ?? 0) + 0.0722 * (b ?? 0);
}

async function shoot(s: AppSession, screen: string, lang: Lang, scheme: 'light' | 'dark'): Promise<void> {
  const page = s.page;
  // Let transitions and ripples settle before the picture.
  await page.waitForTimeout(400);
  const file = await s.screenshot(`screens/${screen}-${lang}-${scheme}`);
  assert.deepEqual(pngSize(file), VIEWPORT, `${file} has the viewport's size`);
  const background = await page.getByTestId('app-root').evaluate((e) => getComputedStyle(e).backgroundColor);
  const lum = luminance(background);
  if (scheme === 'dark') assert.ok(lum < 0.1, `${screen}: dark background expected, got ${background}`);
  else assert.ok(lum > 0.8, `${screen}: light background expected, got ${background}`);
  assert.equal((await documentDir(page)).dir, lang === 'ar' ? 'rtl' : 'ltr', `${screen}: direction`);
  // An icon set draws a name it lacks as "?"; every icon drawn must be in the app's font.
  const icons = await page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('*')]
      .filter((e) => getComputedStyle(e).fontFamily.includes('voltara-icons'))
      .map((e) => e.textContent ?? ''),
  );
  assert.ok(icons.length > 0, `${screen}: no icon drawn`);
  assert.deepEqual(
    icons.filter((glyph) => !/^[\u{F0000}-\u{FFFFD}]$/u.test(glyph)),
    [],
    `${screen}: icons drawn without their glyph`,
  );
}

/** In Arabic a radio row has its label at the right of its dot; otherwise at the left. */
async function assertRadioRowDirection(page: Page, lang: Lang): Promise<void> {
  const row = shown(page.getByRole('radio', { name: 'English' }));
  const label = await box(row.getByText('English', { exact: true }));
  const dot = await box(row.getByTestId('lang-row-en-dot'));
  if (lang === 'ar') assert.ok(label.x > dot.x, `label at ${label.x} should be right of the dot at ${dot.x}`);
  else assert.ok(label.x < dot.x, `label at ${label.x} should be left of the dot at ${dot.x}`);
}

const LANGS: Lang[] = ['fr', 'ar', 'en'];
const SCHEMES = ['light', 'dark'] as const;

describe('screenshots', () => {
  for (const lang of LANGS) {
    for (const scheme of SCHEMES) {
      it(`every screen in ${lang}, ${scheme}`, async () => {
        const onboarding = await AppSession.open(browser, `screens-${lang}-${scheme}-onboarding`, {
          baseURL: BASE_URL,
          colorScheme: scheme,
          prefs: { lang },
        });
        try {
          await onboarding.step('language step', async (page) => {
            await onboarding.start();
            await expectShown(page, t(lang, 'chooseLanguage'));
            await shoot(onboarding, 'onboarding-language', lang, scheme);
          });
          await onboarding.step('zone step', async (page) => {
            await button(page, t(lang, 'next')).click();
            await chooseFromDropdown(page, t(lang, 'chooseGov'), placeName('gov', 'TN-11', lang));
            await chip(page, placeName('deleg', 'tunis_la_marsa', lang)).click();
            await nbhCard(page, placeName('deleg', 'tunis_la_marsa', lang)).click();
            await chip(page, placeName('nbh', 'tunis_la_marsa-gammarth', lang)).waitFor();
            await shoot(onboarding, 'onboarding-zones', lang, scheme);
          });
          onboarding.assertClean();
        } finally {
          await onboarding.close();
        }

        const app = await AppSession.open(browser, `screens-${lang}-${scheme}`, {
          baseURL: BASE_URL,
          colorScheme: scheme,
          prefs: {
            lang,
            onboarded: true,
            govId: 'TN-11',
            delegs: ['tunis_la_marsa', 'tunis_carthage', 'tunis_le_bardo'],
            nbhIds: ['tunis_la_marsa-gammarth'],
            notif: true,
          },
        });
        try {
          await app.step('home', async (page) => {
            await app.start();
            await shown(page.getByTestId('hero-card')).waitFor();
            await shoot(app, 'home', lang, scheme);
          });
          await app.step('detail', async (page) => {
            await shown(page.getByTestId('hero-card')).click();
            await expectShown(page, t(lang, 'detailTitle'));
            await shoot(app, 'detail', lang, scheme);
            await button(page, t(lang, 'back')).click();
          });
          await app.step('settings', async (page) => {
            await shown(page.getByRole('button', { name: t(lang, 'settings'), exact: true })).click();
            await expectShown(page, t(lang, 'notifOn'));
            await assertRadioRowDirection(page, lang);
            await shoot(app, 'settings', lang, scheme);
          });
          await app.step('zone editor', async (page) => {
            await shown(page.getByRole('button', { name: t(lang, 'editZones') })).click();
            await shown(page.getByTestId('chosen-block')).waitFor();
            await shoot(app, 'zone-editor', lang, scheme);
          });
          app.assertClean();
        } finally {
          await app.close();
        }
      });
    }
  }
});
