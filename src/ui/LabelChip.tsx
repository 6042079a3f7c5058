// A chip that only shows something (a chosen area, a neighborhood of an
// outage): drawn as a chip, read as plain text, never as a button.
import { StyleSheet, View } from 'react-native';
import { Icon, Text, useTheme } from 'react-native-paper';

import { useDirection } from './direction';

/** The height of a chip, and of a row of them. */
export const CHIP_ROW = 28;

export function LabelChip({ label, icon, testID }: { label: string; icon?: string; testID?: string }) {
  const { colors } = useTheme();
  const { text } = useDirection();
  return (
    <View style={[styles.chip, { backgroundColor: colors.secondaryContainer }]} testID={testID}>
      {icon ? (
        <Icon source={icon} size={18} color={colors.onSecondaryContainer} testID="label-chip-icon" />
      ) : null}
      <Text
        variant="labelMedium"
        style={{ color: colors.onSecondaryContainer, writingDirection: text.writingDirection }}
      >
        {label}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  chip: {
    minHeight: CHIP_ROW,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: 8,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
});
