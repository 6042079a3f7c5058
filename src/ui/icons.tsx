// The app's icons: a font of exactly the glyphs the code names (made by
// scripts/make-icon-font.ts), drawn by Paper through its icon setting. The bundler
// also resolves '@expo/vector-icons/MaterialCommunityIcons' to this module, so
// the icons Paper's own components draw come from the same small font.
import createIconSet from '@expo/vector-icons/createIconSet';
import { StyleSheet } from 'react-native';

import { ICON_FONT } from './iconFont';
import { ICON_GLYPHS } from './iconGlyphs';

export const ICON_FAMILY = 'voltara-icons';

export const VoltaraIcons = createIconSet(ICON_GLYPHS, ICON_FAMILY, ICON_FONT);

/** Loads the font; the first screen is shown after it, so that no icon is ever blank. */
export function loadIcons(): Promise<void> {
  return VoltaraIcons.loadFont();
}

interface PaperIconProps {
  name: string;
  color?: string;
  size: number;
  direction: 'rtl' | 'ltr';
  allowFontScaling?: boolean;
  testID?: string;
}

/** Paper's icon setting: an icon of the set, mirrored when Paper asks for right to left, hidden from screen readers. */
export function PaperIcon({ name, color, size, direction, allowFontScaling, testID }: PaperIconProps) {
  return (
    <VoltaraIcons
      name={name as keyof typeof ICON_GLYPHS}
      color={color}
      size={size}
      allowFontScaling={allowFontScaling}
      style={[styles.glyph, { lineHeight: size, transform: [{ scaleX: direction === 'rtl' ? -1 : 1 }] }]}
      pointerEvents="none"
      selectable={false}
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({ glyph: { backgroundColor: 'transparent' } });

export default VoltaraIcons;
