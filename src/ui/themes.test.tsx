import { MD3DarkTheme, MD3LightTheme } from 'react-native-paper';

import { COLOR_SCHEMES } from './colorSchemes';
import { darkTheme, lightTheme } from './themes';

describe('themes', () => {
  it.each([
    ['light', lightTheme, MD3LightTheme, COLOR_SCHEMES.light],
    ['dark', darkTheme, MD3DarkTheme, COLOR_SCHEMES.dark],
  ])("the %s theme is Paper's Material 3 theme in the app's colours", (_name, theme, paper, colors) => {
    expect(theme).toEqual({ ...paper, colors });
  });
});
