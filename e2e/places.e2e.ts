// Places beyond the capital: a user of the south and one of the north-west find
// their delegations, and the neighborhood picker speaks Arabic in Arabic.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { delegations, neighborhoods } from '../data/places';
import {
  button,
  chip,
  chooseFromDropdown,
  escapeRe,
  expectShown,
  isSelected,
  langChoice,
  nbhCard,
  placeName,
  SAMPLE_IDS,
  t,
  textOf,
  waitForRows,
  type Lang,
} from './app';
import { AppSession, shown, until } from './harness';
import { journeyFile } from './suite';

const file = journeyFile();

const MEDENINE = 'TN-82';
const JENDOUBA = 'TN-32';
const HOUMT_SOUK = 'medenine_djerba_houmt_souk';
const TABARKA = 'jendouba_tabarka';

const delegationIdsOf = (govId: string) =>
  delegations
    .filter((d) => d.data.govId === govId)
    .map((d) => d.id)
    .sort();

/** Ids of the delegation chips shown, sorted. */
async function chipIds(page: Page): Promise<string[]> {
  const chips = page.locator('[data-testid^="deleg-"]');
  const ids = await shown(chips).evaluateAll((els) =>
    els.map((e) => e.getAttribute('data-testid')!.slice('deleg-'.length)),
  );
  return ids.sort();
}

/** Waits until the chips are exactly the delegations of `govId`, each named in `lang`. */
async function expectDelegationsOf(page: Page, govId: string, lang: Lang): Promise<void> {
  const expected = delegationIdsOf(govId);
  let last: string[] = [];
  try {
    await until(`the delegations of ${govId} are shown`, async () => {
      last = await chipIds(page);
      return JSON.stringify(last) === JSON.stringify(expected);
    });
  } catch {
    throw new Error(`chips ${JSON.stringify(last)}, expected ${JSON.stringify(expected)}`);
  }
  for (const id of expected) await chip(page, placeName('deleg', id, lang)).waitFor();
}

async function toZoneStep(s: AppSession, lang: Lang): Promise<void> {
  await s.step('open the app on a cleared profile', async (page) => {
    await s.start();
    await expectShown(page, t('fr', 'chooseLanguage'));
  });
  if (lang === 'ar') {
    await s.step('choose Arabic', async (page) => {
      await langChoice(page, t('ar', 'arabic')).click();
      await expectShown(page, t('ar', 'chooseLanguage'));
    });
  }
  await s.step('go to the zone step', async (page) => {
    await button(page, t(lang, 'next')).click();
    await shown(page.getByRole('combobox', { name: t(lang, 'chooseGov'), exact: true }))
      .first()
      .waitFor();
  });
}

async function save(s: AppSession, lang: Lang): Promise<void> {
  await s.step('save', async (page) => {
    await shown(page.getByRole('button', { name: new RegExp(`^${escapeRe(t(lang, 'saveContinue'))}`) }))
      .last()
      .click();
    await expectShown(page, t(lang, 'homeTitle'));
  });
}

describe('places', () => {
  it('a governorate of the south, then one of the north-west, shows each its own delegations', async () => {
    await file.journey('places-south-north-west', async (s) => {
      await toZoneStep(s, 'fr');

      await s.step('Médenine: its delegations, Djerba included', async (page) => {
        await chooseFromDropdown(page, t('fr', 'chooseGov'), placeName('gov', MEDENINE, 'fr'));
        await expectDelegationsOf(page, MEDENINE, 'fr');
      });

      await s.step('Jendouba: its delegations replace those of Médenine', async (page) => {
        await chooseFromDropdown(page, t('fr', 'chooseGov'), placeName('gov', JENDOUBA, 'fr'));
        await expectDelegationsOf(page, JENDOUBA, 'fr');
        assert.equal(await textOf(page, placeName('deleg', HOUMT_SOUK, 'fr')).count(), 0);
        await button(page, t('fr', 'selectAll')).waitFor();
      });

      await s.step('choose Tabarka', async (page) => {
        const c = chip(page, placeName('deleg', TABARKA, 'fr'));
        await c.click();
        await until('Tabarka is selected', () => isSelected(c));
      });
      await save(s, 'fr');

      await s.step('the home screen lists the cut announced at Tabarka', (page) =>
        waitForRows(page, [SAMPLE_IDS.tabarkaLater], 'the Tabarka outage is listed'),
      );
    });
  });

  it('in Arabic, the delegations of Médenine and the neighborhoods of Djerba Houmt Souk have Arabic names', async () => {
    await file.journey('places-arabic-picker', async (s) => {
      const inside = neighborhoods.filter((n) => n.data.delegationId === HOUMT_SOUK);
      const erriadh = `${HOUMT_SOUK}-erriadh`;
      await toZoneStep(s, 'ar');

      await s.step('Médenine in Arabic', async (page) => {
        await chooseFromDropdown(page, t('ar', 'chooseGov'), placeName('gov', MEDENINE, 'ar'));
        await expectDelegationsOf(page, MEDENINE, 'ar');
      });

      await s.step('the picker of Djerba Houmt Souk names its neighborhoods in Arabic only', async (page) => {
        const c = chip(page, placeName('deleg', HOUMT_SOUK, 'ar'));
        await c.click();
        await until('Djerba Houmt Souk is selected', () => isSelected(c));
        await nbhCard(page, placeName('deleg', HOUMT_SOUK, 'ar')).click();
        assert.ok(inside.length >= 2, 'Djerba Houmt Souk has neighborhoods');
        for (const n of inside) {
          await chip(page, n.data.name_ar).waitFor();
          assert.equal(
            await textOf(page, n.data.name_fr).count(),
            0,
            `${n.data.name_fr} is not shown in French`,
          );
        }
      });

      await s.step('choose Erriadh', async (page) => {
        const c = chip(page, placeName('nbh', erriadh, 'ar'));
        await c.click();
        await until('Erriadh is selected', () => isSelected(c));
      });

      await save(s, 'ar');

      await s.step('the home screen lists the cut in progress at Houmt Souk and Erriadh', (page) =>
        waitForRows(page, [SAMPLE_IDS.djerbaInProgress], 'the Djerba outage is listed'),
      );
    });
  });
});
