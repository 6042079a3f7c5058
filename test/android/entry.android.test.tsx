// The entry path as the phone runs it, under Android's module resolution: index.ts
// registers the background handler and the root component; a background message
// and a foreground one end as notifee notifications, or as nothing.
import { render, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { AppRegistry } from 'react-native';

type Notifee = typeof import('@notifee/react-native').default;
type Storage = typeof import('@react-native-async-storage/async-storage').default;

// AsyncStorage's mock is a CommonJS module: the storage is the module itself.
const storageMock = () => jest.requireMock<Storage>('@react-native-async-storage/async-storage');
type Rn = typeof import('./rnfirebase');

const STORED = {
  'voltara.lang': '"ar"',
  'voltara.govId': '"TN-11"',
  'voltara.delegs': '["carthage","bardo"]',
  'voltara.nbhIds': '["bardo-khaznadar"]',
  'voltara.onboarded': 'true',
};

const alert = (fields: Record<string, string>) => ({
  data: {
    type: 'outage',
    outageId: 'o1',
    delegationIds: 'carthage',
    title_fr: 'Coupure à Carthage',
    title_ar: 'انقطاع في قرطاج',
    body_fr: 'De 9 h à 12 h',
    body_ar: 'من 9 إلى 12',
    kind: 'planned',
    ...fields,
  },
});

const CASES = [
  ['a stored delegation', 1, alert({})],
  ['another delegation', 0, alert({ delegationIds: 'ariana' })],
  ['a neighborhood of a stored delegation that is not chosen', 0, alert({ delegationIds: 'bardo', neighborhoodIds: 'bardo-centre' })],
  ['a chosen neighborhood', 1, alert({ delegationIds: 'bardo', neighborhoodIds: 'bardo-khaznadar' })],
] as const;

function expectShownInArabic(notifee: Notifee) {
  expect(notifee.displayNotification).toHaveBeenCalledTimes(1);
  expect(jest.mocked(notifee.displayNotification).mock.calls[0]![0]).toMatchObject({
    title: 'انقطاع في قرطاج',
    body: 'من 9 إلى 12',
    // The status-bar icon, white on transparent, never the launcher icon.
    android: { channelId: 'steg_outages', smallIcon: 'ic_stat_voltara' },
  });
}

describe('a message while the app is not in the foreground', () => {
  // A headless context of its own: fresh modules, the store read from the device.
  async function backgroundContext() {
    let env!: { notifee: Notifee; storage: Storage; rn: Rn };
    jest.isolateModules(() => {
      env = {
        notifee: jest.requireMock<{ default: Notifee }>('@notifee/react-native').default,
        storage: storageMock(),
        rn: jest.requireActual<Rn>('./rnfirebase'),
      };
      // Metro's entry: what the phone runs first.
      jest.requireActual('../../index');
    });
    await env.storage.multiSet(Object.entries(STORED));
    return env;
  }

  it.each(CASES)('concerning %s: %i notification(s)', async (_, count, message) => {
    const { notifee, rn } = await backgroundContext();
    const handler = rn.mockMessaging.background;
    expect(handler).toBeDefined();
    await handler!(message);
    expect(notifee.displayNotification).toHaveBeenCalledTimes(count);
    if (count) expectShownInArabic(notifee);
  });
});

describe('messages while the app is in the foreground', () => {
  it('show exactly those that concern the stored areas, through the listener the start-up set', async () => {
    const notifee = jest.requireMock<{ default: Notifee }>('@notifee/react-native').default;
    const rn = jest.requireActual<Rn>('./rnfirebase');
    await storageMock().multiSet(Object.entries(STORED));
    let Root: ComponentType | undefined;
    const register = jest.spyOn(AppRegistry, 'registerComponent').mockImplementation((_key, provider) => {
      Root = provider();
      return 'main';
    });
    jest.requireActual('../../index');
    register.mockRestore();
    expect(Root).toBeDefined();

    // Mounting the registered component runs the start-up, then the first screen.
    const App = Root!;
    await render(<App />);
    await waitFor(() => expect(screen.getByText('الانقطاعات في مناطقك')).toBeTruthy());
    expect(rn.mockMessaging.foreground).toHaveLength(1);

    for (const [, count, message] of CASES) {
      jest.mocked(notifee.displayNotification).mockClear();
      rn.mockMessaging.deliver(message);
      // A probe that concerns the user, handled after the message: once it shows,
      // the message has been handled too.
      rn.mockMessaging.deliver(alert({ outageId: 'probe', title_ar: 'probe' }));
      await waitFor(() =>
        expect(jest.mocked(notifee.displayNotification).mock.calls.map((c) => c[0].title)).toContain('probe'),
      );
      expect(notifee.displayNotification).toHaveBeenCalledTimes(count + 1);
      if (count) expect(jest.mocked(notifee.displayNotification).mock.calls[0]![0].title).toBe('انقطاع في قرطاج');
    }
  });
});

