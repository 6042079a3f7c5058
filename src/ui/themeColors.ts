// The Material 3 colours of the app's light and dark themes, computed from the
// seed colour by @material/material-color-utilities. The app does not run this:
// scripts/make-color-schemes.ts writes its result to colorSchemes.ts, which the
// themes import, so neither the library nor its computation is in the bundle. Any
// colour of our own choosing (a tone picked for contrast, say) is set here too,
// then the file is made again; a test checks that the two agree.
import { Hct, SchemeTonalSpot, hexFromArgb, type DynamicScheme } from '@material/material-color-utilities';
import type { MD3Theme } from 'react-native-paper';

export const SEED_COLOR = 0xfff5a623;

function colorsOf(s: DynamicScheme): MD3Theme['colors'] {
  const hex = hexFromArgb;
  const onSurface = hex(s.onSurface);
  return {
    primary: hex(s.primary),
    primaryContainer: hex(s.primaryContainer),
    secondary: hex(s.secondary),
    secondaryContainer: hex(s.secondaryContainer),
    tertiary: hex(s.tertiary),
    tertiaryContainer: hex(s.tertiaryContainer),
    surface: hex(s.surface),
    surfaceVariant: hex(s.surfaceVariant),
    surfaceDisabled: `${onSurface}1F`,
    background: hex(s.background),
    error: hex(s.error),
    errorContainer: hex(s.errorContainer),
    onPrimary: hex(s.onPrimary),
    onPrimaryContainer: hex(s.onPrimaryContainer),
    onSecondary: hex(s.onSecondary),
    onSecondaryContainer: hex(s.onSecondaryContainer),
    onTertiary: hex(s.onTertiary),
    onTertiaryContainer: hex(s.onTertiaryContainer),
    onSurface,
    onSurfaceVariant: hex(s.onSurfaceVariant),
    onSurfaceDisabled: `${onSurface}61`,
    onError: hex(s.onError),
    onErrorContainer: hex(s.onErrorContainer),
    onBackground: hex(s.onBackground),
    outline: hex(s.outline),
    outlineVariant: hex(s.outlineVariant),
    inverseSurface: hex(s.inverseSurface),
    inverseOnSurface: hex(s.inverseOnSurface),
    inversePrimary: hex(s.inversePrimary),
    shadow: hex(s.shadow),
    scrim: hex(s.scrim),
    backdrop: `${hex(s.neutralVariantPaletteKeyColor)}66`,
    elevation: {
      level0: 'transparent',
      level1: hex(s.surfaceContainerLow),
      level2: hex(s.surfaceContainer),
      level3: hex(s.surfaceContainerHigh),
      level4: hex(s.surfaceContainerHighest),
      level5: hex(s.surfaceContainerHighest),
    },
  };
}

export function themeColors(dark: boolean): MD3Theme['colors'] {
  return colorsOf(new SchemeTonalSpot(Hct.fromInt(SEED_COLOR), dark, 0));
}
