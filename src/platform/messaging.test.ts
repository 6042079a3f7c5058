// The Android messaging client against RNFirebase's modular API, mocked here since
// it cannot run under Jest.
// The lint resolver maps './messaging' to the .native file; Jest loads the web one.
// eslint-disable-next-line import/no-duplicates
import { dataOf } from './messaging';
// eslint-disable-next-line import/no-duplicates
import { createMessagingClient as createAndroidClient } from './messaging.native';

const mockFcm = {
  instance: { name: 'messaging' },
  calls: [] as unknown[][],
  foreground: undefined as ((message: { data?: Record<string, unknown> }) => unknown) | undefined,
  background: undefined as ((message: { data?: Record<string, unknown> }) => Promise<unknown>) | undefined,
  failTopic: undefined as string | undefined,
};

jest.mock('@react-native-firebase/messaging', () => ({
  __esModule: true,
  getMessaging: () => mockFcm.instance,
  requestPermission: async (...args: unknown[]) => {
    mockFcm.calls.push(['requestPermission', ...args]);
    return 1;
  },
  subscribeToTopic: async (...args: unknown[]) => {
    mockFcm.calls.push(['subscribeToTopic', ...args]);
    if (args[1] === mockFcm.failTopic) throw new Error(`cannot join ${String(args[1])}`);
  },
  unsubscribeFromTopic: async (...args: unknown[]) => {
    mockFcm.calls.push(['unsubscribeFromTopic', ...args]);
  },
  onMessage: (messaging: unknown, listener: typeof mockFcm.foreground) => {
    mockFcm.calls.push(['onMessage', messaging]);
    mockFcm.foreground = listener;
    return () => {
      mockFcm.foreground = undefined;
    };
  },
  setBackgroundMessageHandler: (messaging: unknown, handler: typeof mockFcm.background) => {
    mockFcm.calls.push(['setBackgroundMessageHandler', messaging]);
    mockFcm.background = handler;
  },
}));

beforeEach(() => {
  mockFcm.calls.length = 0;
  mockFcm.foreground = mockFcm.background = mockFcm.failTopic = undefined;
});

const OPTIONS = {
  alert: true,
  badge: true,
  sound: true,
  announcement: false,
  carPlay: false,
  criticalAlert: false,
  provisional: false,
  providesAppNotificationSettings: false,
};

describe('Android messaging (RNFirebase)', () => {
  it('passes the permission options and topics to the default messaging instance', async () => {
    const client = createAndroidClient();
    await expect(client.requestPermission(OPTIONS)).resolves.toBeUndefined();
    await client.subscribeToTopic('del_a');
    await client.unsubscribeFromTopic('del_b');
    expect(mockFcm.calls).toEqual([
      ['requestPermission', mockFcm.instance, OPTIONS],
      ['subscribeToTopic', mockFcm.instance, 'del_a'],
      ['unsubscribeFromTopic', mockFcm.instance, 'del_b'],
    ]);
  });

  it('passes a failing topic operation on', async () => {
    mockFcm.failTopic = 'del_x';
    await expect(createAndroidClient().subscribeToTopic('del_x')).rejects.toThrow('cannot join del_x');
  });

  it('hands the listeners the text entries of each message', async () => {
    const client = createAndroidClient();
    const foreground: unknown[] = [];
    const background: unknown[] = [];
    const stop = client.onMessage((data) => foreground.push(data));
    client.setBackgroundMessageHandler(async (message) => {
      background.push(message);
    });

    mockFcm.foreground!({ data: { type: 'outage', nested: { a: 1 } } });
    mockFcm.foreground!({});
    await mockFcm.background!({ data: { type: 'outage', outageId: 'o1' } });
    expect(foreground).toEqual([{ type: 'outage' }, {}]);
    expect(background).toEqual([{ data: { type: 'outage', outageId: 'o1' } }]);

    stop();
    expect(mockFcm.foreground).toBeUndefined();
  });
});

describe('dataOf', () => {
  it.each([
    [undefined, {}],
    [{}, {}],
    [
      { a: 'x', b: 1, c: null, d: { e: 'f' }, g: '' },
      { a: 'x', g: '' },
    ],
  ])('%j gives %j', (data, out) => {
    expect(dataOf(data as Record<string, unknown> | undefined)).toEqual(out);
  });
});
