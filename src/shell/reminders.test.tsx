// Reminders through the whole app: set from the home screen's live list, changed
// by the settings, and a tapped reminder opens its outage.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { renderApp, setUpApp } from '../../test/harness';
import { FakeFirestore } from '../platform/testing/fakeFirestore';
import { AppScope } from '../ui/AppScope';
import { VoltaraApp } from './VoltaraApp';

const NOW = new Date('2025-03-01T07:00:00+01:00');

function outageDoc(id: string, startAt: string, fields: Record<string, unknown> = {}) {
  return {
    delegationIds: ['marsa'],
    neighborhoods: ['La Marsa'],
    startAt: `2025-03-01T${startAt}:00+01:00`,
    endAt: '2025-03-01T18:00:00+01:00',
    title_fr: `Titre ${id}`,
    body_fr: `Travaux ${id}`,
    ...fields,
  };
}

function seed() {
  return new FakeFirestore({
    delegations: { marsa: { govId: 'tunis', name_fr: 'La Marsa', name_ar: 'المرسى' } },
    outages: { a: outageDoc('a', '08:00'), b: outageDoc('b', '12:00') },
  });
}

async function renderHome(prefs: Record<string, unknown> = {}) {
  const h = await renderApp({
    prefs: { onboarded: true, lang: 'fr', delegs: ['marsa'], nbhIds: [], ...prefs },
    db: seed(),
    now: NOW,
  });
  await act(async () => {});
  return h;
}

const pendingTimes = (h: Awaited<ReturnType<typeof renderHome>>) =>
  [...h.reminders.pending.values()]
    .map((r) => `${r.outageId} ${new Date(r.fireAt).toTimeString().slice(0, 5)}`)
    .sort();

describe('reminders in the app', () => {
  it('are set from the live list with the stored choice and follow its changes', async () => {
    const h = await renderHome({ reminder: '60' });
    // a starts at 08:00: an hour before is now, too late for a reminder.
    await waitFor(() => expect(pendingTimes(h)).toEqual(['b 11:00']));
    await act(async () => h.db.set('outages', 'a', outageDoc('a', '09:30')));
    await waitFor(() => expect(pendingTimes(h)).toEqual(['a 08:30', 'b 11:00']));
    await act(async () => h.db.remove('outages', 'b'));
    await waitFor(() => expect(pendingTimes(h)).toEqual(['a 08:30']));
    expect(h.reminders.calls.filter((c) => c.op === 'schedule')).toHaveLength(2);
  });

  it('follow the choice made on the settings screen, 30 minutes unless another is stored', async () => {
    const h = await renderHome();
    await waitFor(() => expect(pendingTimes(h)).toEqual(['a 07:30', 'b 11:30']));
    await fireEvent.press(screen.getByLabelText('Réglages'));
    expect(screen.getByRole('radio', { name: '30 min avant' })).toBeChecked();

    const asked = () => h.reminders.calls.filter((c) => c.op === 'requestPermission').length;
    expect(asked()).toBe(0);
    await fireEvent.press(screen.getByRole('radio', { name: '15 min avant' }));
    await waitFor(() => expect(pendingTimes(h)).toEqual(['a 07:45', 'b 11:45']));
    expect(h.store.stored('reminder')).toBe('15');
    // The choice asks for the permission to show them (on the web only a user's action may).
    expect(asked()).toBe(1);

    await fireEvent.press(screen.getByRole('radio', { name: 'Désactivé' }));
    await waitFor(() => expect(pendingTimes(h)).toEqual([]));
    expect(h.store.stored('reminder')).toBe('off');
    expect(asked()).toBe(1);
  });

  it('end notices follow the switch on the settings screen, besides the reminders', async () => {
    const h = await renderHome();
    await waitFor(() => expect(pendingTimes(h)).toEqual(['a 07:30', 'b 11:30']));
    await fireEvent.press(screen.getByLabelText('Réglages'));
    await fireEvent.press(screen.getByText("Me prévenir à la fin prévue d'une coupure"));
    await waitFor(() => expect(pendingTimes(h)).toEqual(['a 07:30', 'a 18:00', 'b 11:30', 'b 18:00']));
    await fireEvent.press(screen.getByRole('radio', { name: 'Désactivé' }));
    await waitFor(() => expect(pendingTimes(h)).toEqual(['a 18:00', 'b 18:00']));
    await fireEvent.press(screen.getByText("Me prévenir à la fin prévue d'une coupure"));
    await waitFor(() => expect(pendingTimes(h)).toEqual([]));
  });

  it('are cancelled when the alerts switch turns off, and set again when it turns on', async () => {
    const h = await renderHome();
    await waitFor(() => expect(pendingTimes(h)).toHaveLength(2));
    await fireEvent.press(screen.getByLabelText('Réglages'));
    // The whole row toggles the switch.
    await fireEvent.press(screen.getByText('Alertes activées'));
    await waitFor(() => expect(pendingTimes(h)).toEqual([]));
    expect(h.state.notif).toBe(false);
    await fireEvent.press(screen.getByText('Alertes activées'));
    await waitFor(() => expect(pendingTimes(h)).toEqual(['a 07:30', 'b 11:30']));
  });

  it('are left as they are while the list comes from the device’s cache', async () => {
    const h = await renderHome();
    await waitFor(() => expect(pendingTimes(h)).toEqual(['a 07:30', 'b 11:30']));
    await act(async () => h.db.goOffline());
    await act(async () => h.db.remove('outages', 'b'));
    await act(() => h.state.setReminder('15'));
    await act(async () => {});
    expect(pendingTimes(h)).toEqual(['a 07:30', 'b 11:30']);
    await act(async () => h.db.goOnline());
    await waitFor(() => expect(pendingTimes(h)).toEqual(['a 07:45']));
  });

  it('a tapped reminder opens the detail of its outage, read afresh', async () => {
    const h = await renderHome();
    await waitFor(() => expect(h.reminders.listening).toBe(1));
    await act(async () => h.reminders.open('b'));
    await waitFor(() => expect(screen.getByText('Titre b')).toBeTruthy());
    expect(screen.getByText('Détail de la coupure')).toBeTruthy();
    expect(h.db.queriesOf('outages').some((q) => q.where[0]?.field === '__name__')).toBe(true);
  });

  it('a reminder that started the app opens its outage once the app is shown', async () => {
    const h = await setUpApp({
      prefs: { onboarded: true, lang: 'fr', delegs: ['marsa'], nbhIds: [] },
      db: seed(),
      now: NOW,
    });
    h.reminders.launchedBy = 'a';
    await render(
      <AppScope state={h.state}>
        <VoltaraApp />
      </AppScope>,
    );
    await waitFor(() => expect(screen.getByText('Titre a')).toBeTruthy());
    expect(screen.getByText('Détail de la coupure')).toBeTruthy();
  });

  it('a reminder that started the app before the onboarding was done opens nothing', async () => {
    const h = await setUpApp({ prefs: { onboarded: false }, db: seed(), now: NOW });
    h.reminders.launchedBy = 'a';
    await render(
      <AppScope state={h.state}>
        <VoltaraApp />
      </AppScope>,
    );
    await act(async () => {});
    expect(h.reminders.launchedBy).toBeUndefined();
    expect(screen.queryByText('Titre a')).toBeNull();
    expect(h.db.queriesOf('outages')).toEqual([]);
  });

  it('a tap on a reminder of an outage that no longer exists leaves the home screen as it is', async () => {
    const h = await renderHome();
    await waitFor(() => expect(h.reminders.listening).toBe(1));
    await act(async () => h.reminders.open('gone'));
    await act(async () => {});
    expect(screen.queryByText('Détail de la coupure')).toBeNull();
    expect(screen.getByText('Coupures dans vos zones')).toBeTruthy();
  });

  it('a cut tapped on a home-screen widget opens its detail; the widget without zones opens their choice', async () => {
    const h = await renderHome();
    await waitFor(() => expect(h.widget.listening).toBe(1));
    await act(async () => h.widget.open({ to: 'outage', outageId: 'b' }));
    await waitFor(() => expect(screen.getByText('Titre b')).toBeTruthy());
    await act(async () => h.widget.open({ to: 'zones' }));
    await waitFor(() => expect(screen.getByTestId('gov-menu')).toBeTruthy());
  });

  it('the widgets show what the home screen lists, as the server confirmed it', async () => {
    const h = await renderHome();
    await waitFor(() => expect(h.widget.drawn.at(-1)).toMatchObject({ state: 'cuts' }));
    const last = h.widget.drawn.at(-1)!;
    expect(last.state === 'cuts' && last.cuts.map((c) => [c.outageId, c.headline])).toEqual([
      ['a', "Aujourd'hui 08:00 – 18:00"],
      ['b', "Aujourd'hui 12:00 – 18:00"],
    ]);
    expect(last.updated).toBeUndefined();
  });
});
