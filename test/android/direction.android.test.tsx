// The layout direction on Android follows the app's language, never the phone's:
// React Native's own mirroring is switched off before the first render, and the
// root view takes the direction of the stored language, then of each new choice.
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { AppRegistry, I18nManager } from 'react-native';

type Storage = typeof import('@react-native-async-storage/async-storage').default;

it('mirrors nothing natively, settled before the first render; the root follows the stored language and each change', async () => {
  const storage = jest.requireMock<Storage>('@react-native-async-storage/async-storage');
  await storage.multiSet([
    ['voltara.lang', '"ar"'],
    ['voltara.onboarded', 'true'],
    ['voltara.delegs', '["carthage"]'],
  ]);
  const log: string[] = [];
  for (const name of ['allowRTL', 'forceRTL', 'swapLeftAndRightInRTL'] as const) {
    jest.spyOn(I18nManager, name).mockImplementation((value: boolean) => void log.push(`${name}(${value})`));
  }
  let Root: ComponentType | undefined;
  jest.spyOn(AppRegistry, 'registerComponent').mockImplementation((key, provider) => {
    log.push(`registerComponent ${key}`);
    Root = provider();
    return key;
  });
  jest.requireActual('../../index');
  // Expo registers a placeholder for "main" when it loads; the app's root comes last.
  expect(log.filter((e) => !e.startsWith('registerComponent'))).toHaveLength(3);
  expect(log.slice(-4)).toEqual([
    'allowRTL(false)',
    'forceRTL(false)',
    'swapLeftAndRightInRTL(false)',
    'registerComponent main',
  ]);

  const App = Root!;
  await render(<App />);
  await waitFor(() => expect(screen.getByText('الانقطاعات في مناطقك')).toBeTruthy());
  expect(screen.getByTestId('app-root')).toHaveStyle({ direction: 'rtl' });

  await fireEvent.press(screen.getByLabelText('الإعدادات'));
  await fireEvent.press(await screen.findByText('Français'));
  await waitFor(() => expect(screen.getByText('Réglages')).toBeTruthy());
  expect(screen.getByTestId('app-root')).toHaveStyle({ direction: 'ltr' });
});
