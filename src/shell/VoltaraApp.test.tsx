import { act, screen } from '@testing-library/react-native';

import { renderApp } from '../../test/harness';

describe('VoltaraApp', () => {
  it.each([
    [false, 'Choisissez votre langue'], // chooseLanguage
    [true, 'Coupures dans vos zones'], // homeTitle
  ])('opens with onboarded=%s on the %s screen', async (onboarded, name) => {
    await renderApp({ prefs: { onboarded } });
    expect(await screen.findByText(name)).toBeTruthy();
  });

  it('lays out right to left for a stored "ar" from the first frame and follows setLocale', async () => {
    const { state } = await renderApp({ prefs: { lang: 'ar' } });
    expect(screen.getByTestId('app-root')).toHaveStyle({ direction: 'rtl' });
    await act(() => state.setLocale('fr'));
    expect(screen.getByTestId('app-root')).toHaveStyle({ direction: 'ltr' });
    await act(() => state.setLocale('ar'));
    expect(screen.getByTestId('app-root')).toHaveStyle({ direction: 'rtl' });
  });
});
