import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { renderApp, setUpApp, type HarnessOptions } from '../../test/harness';
import { AppScope } from '../ui/AppScope';
import type { RootStackParamList } from '../ui/navigation';
import { AppProviders } from '../shell/VoltaraApp';
import { L } from '../l10n';
import { Delegation } from '../models';
import { FakeFirestore } from '../platform/testing/fakeFirestore';
import { delegationLabel, MyAreasBar } from './chosenDelegations';
import { ZoneEditScreen } from './ZoneEditScreen';

const Stack = createNativeStackNavigator<RootStackParamList>();

function Home() {
  return <MyAreasBar />;
}

/** The bar on a stack's bottom screen, with the real zone editor above it. */
async function renderBar(options: HarnessOptions) {
  const h = await setUpApp(options);
  await render(
    <AppScope state={h.state}>
      <AppProviders>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Home" component={Home} />
            <Stack.Screen name="ZoneEdit" component={ZoneEditScreen} />
          </Stack.Navigator>
        </NavigationContainer>
      </AppProviders>
    </AppScope>,
  );
  return h;
}

function seed() {
  return new FakeFirestore({
    governorates: { g: { name_fr: 'Ariana', name_ar: 'أريانة', order: 1 } },
    delegations: {
      '12': { govId: 'g', name_fr: 'Raoued', name_ar: 'رواد' },
      '123': { govId: 'g', name_fr: 'Ettadhamen', name_ar: 'التضامن' },
    },
  });
}

const byIdsQueries = (db: FakeFirestore) => db.queriesOf('delegations').length;

describe('delegationLabel', () => {
  const d = Delegation.fromDoc({ id: '12', data: { govId: 'g', name_fr: 'Raoued', name_ar: '' } });
  it.each([
    ['fr', [], 'Raoued'],
    ['fr', ['12-1', '12-2', '12-3'], 'Raoued · 3 Quartiers'],
    ['en', ['12-1'], 'Raoued · 1 Neighborhoods'],
    // No fallback to the French name in Arabic.
    ['ar', ['12-1'], ' · 1 الأحياء'],
    // Only the id followed by a hyphen counts.
    ['fr', ['123-4', '1-2', '12'], 'Raoued'],
  ])('in %s with neighborhoods %j reads %j', (lang, nbhIds, label) => {
    expect(delegationLabel(d, nbhIds, L.of(lang))).toBe(label);
  });
});

describe('MyAreasBar', () => {
  const prefs = {
    onboarded: true,
    lang: 'fr',
    govId: 'g',
    delegs: ['12', '123'],
    nbhIds: ['123-4', '12-1', '123-5'],
  };

  it('shows a progress bar and editZones (zones are stored) until the records arrive, then the chips', async () => {
    const db = seed();
    db.hold();
    await renderBar({ prefs, db });
    expect(screen.getByTestId('areas-progress')).toBeTruthy();
    expect(screen.getByText('Modifier mes zones')).toBeTruthy();
    expect(screen.queryByText('Ajouter une zone')).toBeNull();
    expect(screen.getByText('MES ZONES')).toBeTruthy();

    await act(() => db.releaseAll());
    expect(await screen.findByText('Ettadhamen · 2 Quartiers')).toBeTruthy();
    expect(screen.getByText('Raoued · 1 Quartiers')).toBeTruthy();
    expect(screen.queryByTestId('areas-progress')).toBeNull();
    expect(screen.getByText('Modifier mes zones')).toBeTruthy();
    expect(screen.queryByText('Ajouter une zone')).toBeNull();
    expect(db.queriesOf('delegations')).toEqual([
      { collection: 'delegations', where: [{ field: '__name__', op: 'in', value: ['12', '123'] }] },
    ]);
  });

  it('rebuilds names and texts on a language change without a query', async () => {
    const db = seed();
    const { state } = await renderBar({ prefs, db });
    await screen.findByText('Raoued · 1 Quartiers');
    const before = byIdsQueries(db);

    await act(() => state.setLocale('ar'));
    expect(screen.getByText('رواد · 1 الأحياء')).toBeTruthy();
    expect(screen.getByText('التضامن · 2 الأحياء')).toBeTruthy();
    expect(screen.getByText('تعديل مناطقي')).toBeTruthy();

    await act(() => state.setLocale('en'));
    expect(screen.getByText('Raoued · 1 Neighborhoods')).toBeTruthy();
    expect(screen.getByText('MY AREAS')).toBeTruthy();

    await act(() => state.setNeighborhoods(['12-1', '12-2']));
    expect(screen.getByText('Raoued · 2 Neighborhoods')).toBeTruthy();
    expect(screen.getByText('Ettadhamen')).toBeTruthy();
    expect(byIdsQueries(db)).toBe(before);
  });

  it('queries again for the same ids in another order', async () => {
    const db = seed();
    const { state } = await renderBar({ prefs, db });
    await screen.findByText('Raoued · 1 Quartiers');
    await act(() => state.setZones(['123', '12']));
    expect(db.queriesOf('delegations').map((q) => q.where[0]?.value)).toEqual([
      ['12', '123'],
      ['123', '12'],
    ]);
  });

  it('keeps the earlier records while a new load runs, hiding those no longer chosen', async () => {
    const db = seed();
    const { state } = await renderBar({ prefs, db });
    await screen.findByText('Raoued · 1 Quartiers');
    db.hold();
    await act(() => state.setZones(['12', 'x']));
    expect(db.heldQueries).toHaveLength(1);
    expect(screen.queryByText(/Ettadhamen/)).toBeNull();
    expect(screen.getByText('Raoued · 1 Quartiers')).toBeTruthy();
    expect(screen.queryByTestId('areas-progress')).toBeNull();
    expect(screen.getByText('Modifier mes zones')).toBeTruthy();
  });

  it('applies the answer of the latest load when an older one arrives after it', async () => {
    const db = seed();
    const { state } = await renderBar({ prefs: { ...prefs, delegs: ['12'], nbhIds: [] }, db });
    await screen.findByText('Raoued');
    db.hold();
    await act(() => state.setZones(['123']));
    await act(() => state.setZones(['12', '123']));
    expect(db.heldQueries.map((q) => q.where[0]?.value)).toEqual([['123'], ['12', '123']]);
    await act(() => db.release(1));
    await act(() => db.release(0));
    expect(screen.getByText('Raoued')).toBeTruthy();
    expect(screen.getByText('Ettadhamen')).toBeTruthy();
  });

  it('sits on the home screen of the app', async () => {
    await renderApp({ prefs, db: seed() });
    expect(await within(screen.getByTestId('my-areas-bar')).findByText('Raoued · 1 Quartiers')).toBeTruthy();
    expect(screen.getByText('Coupures dans vos zones')).toBeTruthy();
  });

  it('shows noZone and addZone when none of the chosen ids has a document', async () => {
    await renderBar({ prefs: { ...prefs, delegs: ['gone', 'missing'] }, db: seed() });
    expect(await screen.findByText('Aucune zone sélectionnée')).toBeTruthy();
    expect(screen.getByText('Ajouter une zone')).toBeTruthy();
    expect(screen.queryByTestId('areas-progress')).toBeNull();
  });

  it('shows a save in the editor on return: a removed delegation at once, an added one when it loads', async () => {
    const db = seed();
    db.set('delegations', '7', { govId: 'g', name_fr: 'Sidi Thabet', name_ar: 'سيدي ثابت' });
    const { state } = await renderBar({ prefs, db });
    await screen.findByText('Raoued · 1 Quartiers');
    await fireEvent.press(screen.getByText('Modifier mes zones'));
    await screen.findByTestId('deleg-area');
    await fireEvent.press(screen.getByTestId('zone-123'));
    await fireEvent.press(screen.getByTestId('deleg-7'));

    db.hold();
    await fireEvent.press(screen.getByTestId('save-zones'));
    await waitFor(() => expect(screen.queryByTestId('save-zones')).toBeNull());
    expect(state.delegs).toEqual(['12', '7']);
    expect(screen.queryByText(/Ettadhamen/)).toBeNull();
    expect(screen.getByText('Raoued · 1 Quartiers')).toBeTruthy();
    expect(screen.queryByText('Sidi Thabet')).toBeNull();

    await act(() => db.releaseAll());
    expect(screen.getByText('Sidi Thabet')).toBeTruthy();
  });

  it('shows a neighborhood chosen in the editor on return without a query', async () => {
    const db = new FakeFirestore({
      governorates: { g: { name_fr: 'Ariana', name_ar: 'أريانة', order: 1 } },
      delegations: { '12': { govId: 'g', name_fr: 'Raoued', name_ar: 'رواد' } },
      neighborhoods: { '12-1': { delegationId: '12', name_fr: 'Jaafar', name_ar: 'جعفر' } },
    });
    await renderBar({ prefs: { ...prefs, delegs: ['12'], nbhIds: [] }, db });
    await screen.findByText('Raoued');
    await fireEvent.press(screen.getByText('Modifier mes zones'));
    await screen.findByTestId('deleg-area');
    await fireEvent.press(screen.getByText('Toute la délégation'));
    await fireEvent.press(await screen.findByText('Jaafar'));
    const before = byIdsQueries(db);
    await fireEvent.press(screen.getByTestId('save-zones'));
    await waitFor(() => expect(screen.queryByTestId('save-zones')).toBeNull());
    expect(screen.getByText('Raoued · 1 Quartiers')).toBeTruthy();
    expect(byIdsQueries(db)).toBe(before);
  });
});

describe('MyAreasBar with many zones', () => {
  /** `n` delegations, z01…znn, named so that the French order differs from the ids'. */
  function manyDb(n: number) {
    const db = seed();
    for (let i = 1; i <= n; i++) {
      const id = `z${String(i).padStart(2, '0')}`;
      db.set('delegations', id, { govId: 'g', name_fr: `Zone ${String(100 - i)}`, name_ar: `منطقة ${i}` });
    }
    return db;
  }
  const ids = (n: number) => Array.from({ length: n }, (_, i) => `z${String(i + 1).padStart(2, '0')}`);
  const prefs = (n: number) => ({ onboarded: true, lang: 'fr', govId: 'g', delegs: ids(n) });

  it.each([
    [6, 6, false, false],
    [21, 5, true, false],
    [31, 5, true, true],
  ])('with %i zones shows %i chips, a count: %s, the 30-zone line: %s', async (n, chips, toggle, line) => {
    await renderBar({ db: manyDb(n), prefs: prefs(n) });
    const bar = within(await screen.findByTestId('my-areas-bar'));
    await waitFor(() => expect(bar.getAllByText(/^Zone \d+$/)).toHaveLength(chips));
    expect(bar.queryByTestId('chips-toggle') !== null).toBe(toggle);
    expect(bar.queryByText('Seules vos 30 premières zones sont suivies') !== null).toBe(line);
  });

  it('shows the first chips by name, all of them once expanded, within a bounded height', async () => {
    await renderBar({ db: manyDb(21), prefs: prefs(21) });
    const bar = within(await screen.findByTestId('my-areas-bar'));
    await waitFor(() => expect(bar.getAllByText(/^Zone \d+$/)).toHaveLength(5));
    expect(bar.getAllByText(/^Zone \d+$/).map((t) => String(t.props.children))).toEqual([
      'Zone 79',
      'Zone 80',
      'Zone 81',
      'Zone 82',
      'Zone 83',
    ]);
    await fireEvent.press(bar.getByTestId('chips-toggle'));
    expect(bar.getAllByText(/^Zone \d+$/)).toHaveLength(21);
    expect(bar.getByTestId('chips-scroll')).toHaveStyle({ maxHeight: 168 });
  });
});
