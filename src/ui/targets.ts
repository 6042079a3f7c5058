// Touch targets of at least 48 dp, as Android asks of every control, for
// Paper's controls that draw smaller boxes by default (icon buttons 40 × 40,
// buttons 40 high).
import { StyleSheet } from 'react-native';

export const MIN_TARGET = 48;

export const targets = StyleSheet.create({
  /** `style` of an IconButton or Appbar.Action: 48 × 48, in the footprint of Paper's 40 + margins. */
  icon: { width: MIN_TARGET, height: MIN_TARGET, borderRadius: MIN_TARGET / 2, margin: 2 },
  /** `contentStyle` of a Button. */
  button: { minHeight: MIN_TARGET },
});
