// The zone editor: a private copy of the chosen delegations and neighborhoods,
// edited across governorates and stored only on save.
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Icon, useTheme } from 'react-native-paper';

import { useAppState, useL } from '../ui/AppScope';
import { DirText } from '../ui/direction';
import { Dropdown } from '../ui/Dropdown';
import type { ScreenProps } from '../ui/navigation';
import { ScreenHeader } from '../ui/ScreenHeader';
import { belongsToDelegation, sortByFrenchName, type Delegation, type Governorate } from '../models';
import { DataService } from '../services/dataService';
import { primaryTint, useMounted } from './chosenDelegations';
import { DelegationFilterChips } from '../ui/DelegationChips';
import { NeighborhoodPicker } from './NeighborhoodPicker';

/** The ids without `id`, in their order. */
function without(ids: readonly string[], id: string): string[] {
  return ids.filter((x) => x !== id);
}

export function ZoneEditScreen({ navigation }: ScreenProps<'ZoneEdit'>) {
  const state = useAppState();
  const l = useL();
  const theme = useTheme();
  const mounted = useMounted();

  // The private copy, taken on first display.
  const [govId, setGovId] = useState<string | undefined>(() => state.govId);
  const [selected, setSelected] = useState<readonly string[]>(() => [...state.delegs]);
  const [selectedNbh, setSelectedNbh] = useState<readonly string[]>(() => [...state.nbhIds]);
  const [known, setKnown] = useState<ReadonlyMap<string, Delegation>>(() => new Map());
  const [governorates, setGovernorates] = useState<Governorate[] | undefined>(undefined);
  const [delegations, setDelegations] = useState<Delegation[] | undefined>(undefined);
  const [saving, setSaving] = useState(false);
  const initialized = useRef(false);
  const govRequest = useRef(0);

  const addKnown = (records: readonly Delegation[]) =>
    setKnown((prev) => {
      const next = new Map(prev);
      for (const d of records) next.set(d.id, d);
      return next;
    });

  // An empty list the server has not confirmed is not shown: the screen waits for the server.
  const wanted = () => mounted.current;

  /** Loads the delegations of the governorate shown; only the latest request's answer is applied. */
  const loadGov = async (id: string) => {
    const request = ++govRequest.current;
    const result = await DataService.knownList(
      () => DataService.loadDelegations(id),
      () => wanted() && request === govRequest.current,
    );
    if (!mounted.current || request !== govRequest.current) return;
    setDelegations(result);
    addKnown(result);
  };

  const pickGov = (id: string) => {
    setGovId(id);
    setDelegations(undefined);
    return loadGov(id);
  };

  useEffect(() => {
    if (initialized.current) return;
    initialized.current = true;
    void DataService.knownList(() => DataService.loadGovernorates(), wanted).then((result) => {
      if (mounted.current) setGovernorates(result);
    });
    void DataService.knownList(() => DataService.loadDelegationsByIds(state.delegs), wanted).then(
      (result) => {
        if (mounted.current) addKnown(result);
      },
    );
    // The copy already shows the stored governorate, with its delegations absent.
    if (state.govId !== undefined) void loadGov(state.govId);
    // First display only: later notifications leave the copy alone.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const add = (id: string) => setSelected((prev) => (prev.includes(id) ? prev : [...prev, id]));

  /** Drops a delegation and, in the same step, its chosen neighborhoods. */
  const remove = (id: string) => {
    setSelected((prev) => without(prev, id));
    setSelectedNbh((prev) => prev.filter((n) => !belongsToDelegation(n, id)));
  };

  const save = async () => {
    setSaving(true);
    const delegs = [...selected];
    try {
      await state.setZones(delegs, govId);
      await state.setNeighborhoods(selectedNbh.filter((n) => delegs.some((d) => belongsToDelegation(n, d))));
    } catch {
      // What was stored stays; topics that could not be joined are joined later by
      // the state's topic upkeep. The button can be pressed again.
      if (mounted.current) setSaving(false);
      return;
    }
    if (mounted.current) navigation.goBack();
  };

  const nameOf = (r: { nameFr: string; nameAr: string }) => (l.isAr ? r.nameAr : r.nameFr);
  const chosenList = sortByFrenchName(selected.flatMap((id) => known.get(id) ?? []));

  return (
    <View style={styles.screen}>
      <ScreenHeader title={l.t('editZones')} />
      {governorates === undefined ? (
        <Loading text={l.t('loading')} />
      ) : (
        <View style={styles.body}>
          {selected.length > 0 ? (
            <View style={[styles.chosen, { backgroundColor: primaryTint(theme) }]} testID="chosen-block">
              <DirText style={[styles.chosenHeader, { color: theme.colors.primary }]}>
                {`${l.t('myZones').toUpperCase()} (${selected.length})`}
              </DirText>
              <View style={styles.wrap6}>
                {chosenList.map((d) => (
                  <InputChip
                    key={d.id}
                    label={nameOf(d)}
                    onClose={() => remove(d.id)}
                    testID={`zone-${d.id}`}
                  />
                ))}
              </View>
            </View>
          ) : null}
          <View style={styles.govField}>
            <Dropdown
              label={l.t('chooseGov')}
              value={govId}
              items={governorates.map((g) => ({ value: g.id, label: nameOf(g) }))}
              onSelect={(id) => void pickGov(id)}
            />
          </View>
          <View style={styles.area}>
            {delegations === undefined ? (
              <Loading text={l.t('loading')} />
            ) : (
              <ScrollView contentContainerStyle={styles.scroll} testID="deleg-area">
                <DelegationFilterChips
                  delegations={delegations}
                  selected={selected}
                  name={nameOf}
                  onToggle={(id, on) => (on ? add(id) : remove(id))}
                />
                {chosenList.length > 0 ? (
                  <View style={styles.picker}>
                    <NeighborhoodPicker
                      delegations={chosenList}
                      selected={selectedNbh}
                      onChanged={(ids) => setSelectedNbh([...ids])}
                      isAr={l.isAr}
                    />
                  </View>
                ) : null}
              </ScrollView>
            )}
          </View>
          <View style={styles.footer}>
            <Button
              mode="contained"
              onPress={() => void save()}
              disabled={saving || selected.length === 0}
              testID="save-zones"
            >
              {saving ? (
                <ActivityIndicator size={20} testID="saving" />
              ) : (
                `${l.t('saveContinue')} (${selected.length})`
              )}
            </Button>
          </View>
        </View>
      )}
    </View>
  );
}

function Loading({ text }: { text: string }) {
  return (
    <View style={styles.centred}>
      <DirText style={styles.centredText}>{text}</DirText>
    </View>
  );
}

/** A compact input chip: the name and a close icon at its end, in either direction. */
function InputChip({ label, onClose, testID }: { label: string; onClose: () => void; testID: string }) {
  const theme = useTheme();
  return (
    <View
      style={[styles.inputChip, { borderColor: theme.colors.outline, backgroundColor: theme.colors.surface }]}
      testID={testID}
    >
      <DirText style={[styles.inputChipLabel, { color: theme.colors.onSurfaceVariant }]}>{label}</DirText>
      <Pressable
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel={label}
        hitSlop={8}
        testID={`${testID}-close`}
      >
        <Icon source="close" size={16} color={theme.colors.onSurfaceVariant} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { flex: 1 },
  chosen: { alignSelf: 'stretch', paddingHorizontal: 16, paddingVertical: 12, gap: 8 },
  chosenHeader: { fontSize: 12, fontWeight: '700', letterSpacing: 0.5 },
  wrap6: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  govField: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 8 },
  area: { flex: 1 },
  scroll: { padding: 16 },
  picker: { marginTop: 18 },
  footer: { padding: 16 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  centredText: { textAlign: 'center' },
  inputChip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderWidth: 1,
    borderRadius: 8,
    paddingStart: 10,
    paddingEnd: 6,
    paddingVertical: 4,
  },
  inputChipLabel: { fontSize: 12 },
});
