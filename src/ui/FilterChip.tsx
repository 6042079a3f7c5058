// A Material 3 filter chip: unselected it is outlined on the surface, selected
// it is filled with the secondary container and shows a check. The chip is
// 32 dp high inside a 48 dp target. To assistive tools it is a checkbox with
// its checked state (set as an ARIA state: react-native-web drops Paper's).
import { Pressable, StyleSheet, View } from 'react-native';
import { Icon, Text, useTheme } from 'react-native-paper';

import { useDirection } from './direction';
import { MIN_TARGET } from './targets';

export function FilterChip({
  label,
  selected,
  onToggle,
  testID,
}: {
  label: string;
  selected: boolean;
  /** Called with the chip's new state. */
  onToggle: (on: boolean) => void;
  testID?: string;
}) {
  const { colors } = useTheme();
  const { text } = useDirection();
  const ink = selected ? colors.onSecondaryContainer : colors.onSurfaceVariant;
  return (
    <Pressable
      accessibilityRole="checkbox"
      aria-checked={selected}
      accessibilityLabel={label}
      onPress={() => onToggle(!selected)}
      testID={testID}
      style={styles.target}
    >
      {({ pressed }) => (
        <View
          style={[
            styles.chip,
            selected
              ? { backgroundColor: colors.secondaryContainer, borderColor: colors.secondaryContainer }
              : { backgroundColor: colors.surface, borderColor: colors.outline },
            selected ? styles.withCheck : null,
            pressed ? styles.pressed : null,
          ]}
        >
          {selected ? <Icon source="check" size={18} color={ink} /> : null}
          <Text variant="labelLarge" style={{ color: ink, writingDirection: text.writingDirection }}>
            {label}
          </Text>
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  target: { minHeight: MIN_TARGET, justifyContent: 'center' },
  chip: {
    height: 32,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: 16,
  },
  withCheck: { paddingStart: 8 },
  pressed: { opacity: 0.85 },
});
