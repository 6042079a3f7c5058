import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { renderRoute, type HarnessOptions } from '../../test/harness';
import { FakeFirestore } from '../platform/testing/fakeFirestore';

function seed() {
  return new FakeFirestore({
    governorates: { tunis: { name_fr: 'Tunis', name_ar: 'تونس', order: 1 } },
    delegations: {
      bardo: { govId: 'tunis', name_fr: 'Le Bardo', name_ar: 'باردو' },
      carthage: { govId: 'tunis', name_fr: 'Carthage', name_ar: 'قرطاج' },
    },
  });
}

const prefs = {
  onboarded: true,
  lang: 'fr',
  govId: 'tunis',
  delegs: ['bardo', 'carthage'],
  nbhIds: ['bardo-1'],
};

function renderSettings(options: HarnessOptions = {}) {
  return renderRoute({ name: 'Settings', params: undefined }, { db: seed(), ...options });
}

const summary = () => within(screen.getByTestId('zones-summary'));
const byIdsQueries = (db: FakeFirestore) =>
  db.queriesOf('delegations').filter((q) => q.where[0]?.field === '__name__').length;

describe('SettingsScreen', () => {
  it.each([
    ['fr', 'English', 'en', 'Settings', 'ltr'],
    ['en', 'Français', 'fr', 'Réglages', 'ltr'],
    ['fr', 'العربية', 'ar', 'الإعدادات', 'rtl'],
  ])('in %s, choosing %s stores %s and shows the app in it', async (lang, row, code, title, dir) => {
    const { state, store } = await renderSettings({ prefs: { ...prefs, lang } });
    // The three titles read the same whatever the language.
    for (const name of ['العربية', 'Français', 'English'])
      expect(screen.getByRole('radio', { name })).toBeTruthy();
    expect(screen.getByRole('radio', { name: row })).not.toBeChecked();

    await fireEvent.press(screen.getByRole('radio', { name: row }));
    await waitFor(() => expect(store.stored('lang')).toBe(code));
    expect(state.locale).toBe(code);
    expect(screen.getByRole('radio', { name: row })).toBeChecked();
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByTestId('app-root')).toHaveStyle({ direction: dir as 'rtl' | 'ltr' });
  });

  it('switching alerts off leaves every chosen topic and keeps the delegations; on joins them again', async () => {
    const { state, store, messaging } = await renderSettings({ prefs });
    const toggle = screen.getByRole('switch', { name: 'Alertes activées' });
    expect(toggle).toBeChecked();

    await fireEvent.press(toggle);
    await waitFor(() =>
      expect(messaging.topicOps).toEqual(['unsubscribe del_bardo', 'unsubscribe del_carthage']),
    );
    expect(screen.getByRole('switch', { name: 'Alertes activées' })).not.toBeChecked();
    expect(store.stored('notif')).toBe(false);
    expect(state.delegs).toEqual(['bardo', 'carthage']);
    expect(store.stored('delegs')).toEqual(['bardo', 'carthage']);
    expect(summary().getByText('Carthage')).toBeTruthy();

    await fireEvent.press(screen.getByRole('switch', { name: 'Alertes activées' }));
    await waitFor(() =>
      expect(messaging.topicOps.slice(2)).toEqual(['subscribe del_bardo', 'subscribe del_carthage']),
    );
    expect(store.stored('notif')).toBe(true);
  });

  it('a tap on the alerts row toggles the switch too', async () => {
    const { state } = await renderSettings({ prefs });
    await fireEvent.press(screen.getByText('Alertes activées'));
    expect(state.notif).toBe(false);
    expect(screen.getByRole('switch', { name: 'Alertes activées' })).not.toBeChecked();
    await fireEvent.press(screen.getByText('Alertes activées'));
    expect(state.notif).toBe(true);
  });

  it.each([
    ['fr', "Me prévenir à la fin prévue d'une coupure"],
    ['ar', 'أعلمني عند النهاية المتوقعة للانقطاع'],
    ['en', 'Tell me when a cut is planned to end'],
  ])('in %s the end notice is off until switched on, stored, and asks to notify', async (lang, name) => {
    const { state, store, reminders } = await renderSettings({ prefs: { ...prefs, lang } });
    const toggle = screen.getByRole('switch', { name });
    expect(toggle).not.toBeChecked();
    await fireEvent.press(toggle);
    await waitFor(() => expect(store.stored('endNotice')).toBe(true));
    expect(state.endNotice).toBe(true);
    expect(screen.getByRole('switch', { name })).toBeChecked();
    expect(reminders.calls.filter((c) => c.op === 'requestPermission')).toHaveLength(1);
    await fireEvent.press(screen.getByRole('switch', { name }));
    await waitFor(() => expect(store.stored('endNotice')).toBe(false));
    expect(reminders.calls.filter((c) => c.op === 'requestPermission')).toHaveLength(1);
  });

  it('shows the chosen delegations with their neighborhood counts and editZones', async () => {
    const db = seed();
    db.hold();
    await renderSettings({ prefs, db });
    expect(summary().getByTestId('areas-progress')).toBeTruthy();
    // Zones are stored: never "add a zone", even before their names are read.
    expect(summary().getByText('Modifier mes zones')).toBeTruthy();
    expect(summary().queryByText('Ajouter une zone')).toBeNull();
    await act(() => db.releaseAll());
    expect(summary().getByText('Le Bardo · 1 Quartiers')).toBeTruthy();
    expect(summary().getByText('Carthage')).toBeTruthy();
    expect(summary().getByText('Modifier mes zones')).toBeTruthy();
  });

  it('with no delegation chosen shows noZone and addZone without a query', async () => {
    const db = seed();
    await renderSettings({ prefs: { ...prefs, delegs: [], nbhIds: [] }, db });
    expect(await summary().findByText('Aucune zone sélectionnée')).toBeTruthy();
    expect(summary().getByText('Ajouter une zone')).toBeTruthy();
    expect(db.queries).toEqual([]);
  });

  it('queries the chosen delegations again on return from the editor without saving', async () => {
    const db = seed();
    const { store } = await renderSettings({ prefs, db });
    await summary().findByText('Carthage');
    await fireEvent.press(summary().getByTestId('edit-zones'));
    await screen.findByTestId('deleg-area');
    const whileEditing = byIdsQueries(db);

    await fireEvent.press(screen.getAllByLabelText('Retour').at(-1)!);
    await waitFor(() => expect(screen.queryByTestId('save-zones')).toBeNull());
    expect(byIdsQueries(db)).toBe(whileEditing + 1);
    expect(store.writes).toEqual([]);
    expect(summary().getByText('Le Bardo · 1 Quartiers')).toBeTruthy();
  });

  it('shows the about rows in every language, the version always as appVersion 1.0.0', async () => {
    const { state } = await renderSettings({ prefs });
    // In Arabic, numbers and the address are isolated left to right (brackets here), so
    // that the hotline reads 80 100 444 and not 444 100 80.
    const expected = {
      fr: [
        'Version 1.0.0',
        'Développé par Voltara',
        'STEG — Ligne verte : 80 100 444',
        'À PROPOS',
        'contact@voltara.app',
      ],
      ar: [
        'الإصدار [1.0.0]',
        'تطوير Voltara',
        'STEG — الخط الأخضر: [80 100 444]',
        'حول التطبيق',
        '[contact@voltara.app]',
      ],
      en: [
        'Version 1.0.0',
        'Developed by Voltara',
        'STEG — Hotline: 80 100 444',
        'ABOUT',
        'contact@voltara.app',
      ],
    };
    const isolatesShown = (t: string) => t.replace(/\u2066/g, '[').replace(/\u2069/g, ']');
    for (const [lang, texts] of Object.entries(expected)) {
      await act(() => state.setLocale(lang));
      for (const text of texts) expect(screen.getByText(text, { normalizer: isolatesShown })).toBeTruthy();
    }
    expect(
      screen.getByText('Data entered manually from official STEG announcements. Unofficial app.'),
    ).toBeTruthy();
  });
});
