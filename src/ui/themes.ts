// Material 3 light and dark themes in the colours generated from the app's seed
// colour (themeColors.ts, precomputed in colorSchemes.ts). Paper's MD3 light
// theme is its `DefaultTheme`; its dark theme differs from it only in the colours
// and the two settings below (themes.test.tsx holds that). Taking the light one
// alone keeps Paper's index, and every component it names, out of the bundle.
import { DefaultTheme, type MD3Theme } from 'react-native-paper';

import { COLOR_SCHEMES } from './colorSchemes';

export const lightTheme: MD3Theme = { ...DefaultTheme, colors: COLOR_SCHEMES.light };
export const darkTheme: MD3Theme = {
  ...DefaultTheme,
  dark: true,
  mode: 'adaptive',
  colors: COLOR_SCHEMES.dark,
};

/** Flutter-style names the screens use: the hint colour and the divider colour. */
export function hintColor(theme: MD3Theme): string {
  return theme.colors.onSurfaceVariant;
}

export function dividerColor(theme: MD3Theme): string {
  return theme.colors.outlineVariant;
}
