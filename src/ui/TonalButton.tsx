// A Material 3 filled tonal button with a leading icon. Paper's Button spaces
// its icon with left and right margins, which in right-to-left layout put the
// icon 40 dp from its label instead of 8; this one lays icon and label out with
// a gap, so the spacing is the same in either direction. 48 dp high.
import { Pressable, StyleSheet, View } from 'react-native';
import { Icon, Text, useTheme } from 'react-native-paper';

import { MIN_TARGET } from './targets';

export function TonalButton({
  icon,
  label,
  onPress,
  testID,
}: {
  icon: string;
  label: string;
  onPress: () => void;
  testID?: string;
}) {
  const { colors } = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: colors.secondaryContainer },
        pressed ? styles.pressed : null,
      ]}
    >
      <View testID={testID && `${testID}-icon-container`}>
        <Icon source={icon} size={18} color={colors.onSecondaryContainer} />
      </View>
      <Text
        variant="labelLarge"
        style={{ color: colors.onSecondaryContainer }}
        testID={testID && `${testID}-text`}
      >
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'stretch',
    minHeight: MIN_TARGET,
    borderRadius: MIN_TARGET / 2,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingHorizontal: 24,
  },
  pressed: { opacity: 0.85 },
});
