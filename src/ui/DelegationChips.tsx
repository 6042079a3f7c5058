// The delegations of one governorate as a wrap of filter chips, 8 apart, shared
// by the onboarding's zone step and the zone editor. The chips' 48 dp targets
// touch vertically; their 32 dp bodies stay 16 apart.
import { StyleSheet, View } from 'react-native';

import { FilterChip } from './FilterChip';
import type { Delegation } from '../models';

export function DelegationFilterChips({
  delegations,
  selected,
  name,
  onToggle,
}: {
  delegations: readonly Delegation[];
  selected: readonly string[];
  name: (d: Delegation) => string;
  /** Called with the chip's new state. */
  onToggle: (id: string, on: boolean) => void;
}) {
  return (
    <View style={styles.wrap}>
      {delegations.map((d) => {
        const on = selected.includes(d.id);
        return (
          <FilterChip
            key={d.id}
            testID={`deleg-${d.id}`}
            label={name(d)}
            selected={on}
            onToggle={(next) => onToggle(d.id, next)}
          />
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({ wrap: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 8 } });
