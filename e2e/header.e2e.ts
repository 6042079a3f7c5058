// The title bars' back arrow: only a screen with another one below it has one,
// also after the home screen rebuilt while it was covered (a settings change,
// a database change under the detail).
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { button, expectShown, radioChosen, SAMPLE_IDS, t, waitForRows, type Lang } from './app';
import { adminDb, tunisIso } from './db';
import { AppSession, shown, until } from './harness';
import { journeyFile } from './suite';

const file = journeyFile();

const HOUR = 3_600_000;
const DELEG = 'tunis_la_marsa';
const ADDED = 'e2e-header-outage';

const backArrows = (page: Page, lang: Lang) =>
  shown(page.getByRole('button', { name: t(lang, 'back'), exact: true }));

/** On the home screen, with its settings button and no back arrow. */
async function expectHomeWithoutArrow(page: Page, lang: Lang): Promise<void> {
  await expectShown(page, t(lang, 'homeTitle'));
  await button(page, t(lang, 'settings')).waitFor();
  assert.equal(await backArrows(page, lang).count(), 0, 'the home screen shows a back arrow');
}

async function openSettings(page: Page, lang: Lang): Promise<void> {
  await button(page, t(lang, 'settings')).click();
  await expectShown(page, t(lang, 'notifOn'));
  assert.equal(await backArrows(page, lang).count(), 1, 'settings shows one back arrow');
}

const LANGUAGE_ROW: Record<Lang, string> = { fr: 'Français', ar: 'العربية', en: 'English' };

describe('back arrow', () => {
  for (const lang of ['fr', 'ar'] as const) {
    const other: Lang = lang === 'fr' ? 'ar' : 'fr';

    const open = async (name: string) => {
      const s = await AppSession.open(file.browser(), `header-${name}-${lang}`, {
        baseURL: file.baseURL,
        prefs: { lang, onboarded: true, govId: 'TN-11', delegs: [DELEG], nbhIds: [], notif: true },
      });
      await s.step('home: no back arrow', async (page) => {
        await s.start();
        await waitForRows(
          page,
          [SAMPLE_IDS.inProgress, SAMPLE_IDS.marsaLater],
          'the La Marsa outages are listed',
        );
        await expectHomeWithoutArrow(page, lang);
      });
      return s;
    };

    it(`in ${lang}: none on the home screen after changes in settings`, async () => {
      const s = await open('settings');
      try {
        await s.step('settings: alerts off, back: no arrow', async (page) => {
          await openSettings(page, lang);
          const toggle = shown(page.getByRole('switch', { name: t(lang, 'notifOn') }));
          // force: the row around the switch is marked aria-disabled, which Playwright
          // takes for the switch too, though a pointer reaches it.
          await toggle.click({ force: true });
          await until('the switch is off', async () => !(await toggle.isChecked()));
          await backArrows(page, lang).click();
          await expectHomeWithoutArrow(page, lang);
        });

        await s.step(`settings: language ${other} and ${lang} again, back: no arrow`, async (page) => {
          await openSettings(page, lang);
          await shown(page.getByRole('radio', { name: LANGUAGE_ROW[other] })).click();
          await expectShown(page, t(other, 'settings'));
          await shown(page.getByRole('radio', { name: LANGUAGE_ROW[lang] })).click();
          await expectShown(page, t(lang, 'settings'));
          await until(`the ${lang} row is chosen`, () =>
            radioChosen(shown(page.getByRole('radio', { name: LANGUAGE_ROW[lang] }))),
          );
          await backArrows(page, lang).click();
          await expectHomeWithoutArrow(page, lang);
        });

        await s.step(`settings: language ${other}, back: no arrow in ${other}`, async (page) => {
          await openSettings(page, lang);
          await shown(page.getByRole('radio', { name: LANGUAGE_ROW[other] })).click();
          await expectShown(page, t(other, 'settings'));
          await backArrows(page, other).click();
          await expectHomeWithoutArrow(page, other);
        });
        s.assertClean();
      } finally {
        await s.close();
      }
    });

    it(`in ${lang}: none on the home screen after a database change under the detail`, async () => {
      const s = await open('detail');
      try {
        await s.step('detail, an outage added meanwhile, back: no arrow, the outage listed', async (page) => {
          await shown(page.getByTestId(`outage-tile-${SAMPLE_IDS.marsaLater}`)).click();
          await expectShown(page, t(lang, 'detailTitle'));
          assert.equal(await backArrows(page, lang).count(), 1, 'the detail shows one back arrow');
          await adminDb()
            .collection('outages')
            .doc(ADDED)
            .set({
              govId: 'TN-11',
              delegationIds: [DELEG],
              neighborhoods: [],
              neighborhoodIds: [],
              date: '',
              startAt: tunisIso(new Date(Date.now() + 30 * HOUR)),
              endAt: tunisIso(new Date(Date.now() + 32 * HOUR)),
              kind: 'planned',
              status: 'planned',
              title_fr: 'Coupure ajoutée sous le détail',
              body_fr: 'Travaux sur le réseau.',
              title_ar: 'انقطاع أضيف تحت التفاصيل',
              body_ar: 'أشغال على الشبكة.',
            });
          // The covered home screen rebuilds with it before the user goes back.
          await page.getByTestId(`outage-tile-${ADDED}`).first().waitFor({ state: 'attached' });
          await backArrows(page, lang).click();
          await expectHomeWithoutArrow(page, lang);
          await shown(page.getByTestId(`outage-tile-${ADDED}`))
            .first()
            .waitFor();
        });
        s.assertClean();
      } finally {
        await s.close();
      }
    });
  }
});
