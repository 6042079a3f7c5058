import { COLOR_SCHEMES } from './colorSchemes';
import { themeColors } from './themeColors';

// colorSchemes.ts is made by `npx tsx scripts/make-color-schemes.ts`; run it again when this fails.
describe('precomputed colour schemes', () => {
  it.each([
    ['light', false],
    ['dark', true],
  ] as const)('the %s scheme is what the colour library computes from the seed', (name, dark) => {
    expect(COLOR_SCHEMES[name]).toEqual(themeColors(dark));
  });

  it('the two schemes differ where a dark theme must', () => {
    expect(COLOR_SCHEMES.dark.background).not.toBe(COLOR_SCHEMES.light.background);
    expect(COLOR_SCHEMES.dark.onSurface).not.toBe(COLOR_SCHEMES.light.onSurface);
  });
});
