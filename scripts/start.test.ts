import { createServer, type Server } from 'node:net';

import { freePort, portTaken } from './emulator';
import {
  DEFAULT_EMULATOR_PORT,
  DEFAULT_WEB_PORT,
  portTakenMessage,
  scriptUrls,
  serveUntilOneEnds,
  startOptions,
  UsageError,
} from './start';

describe('startOptions', () => {
  const defaults = {
    webPort: DEFAULT_WEB_PORT,
    emulatorPort: DEFAULT_EMULATOR_PORT,
    sampleData: true,
    help: false,
  };

  it.each<[string, string[], Record<string, string>, Partial<typeof defaults>]>([
    ['nothing given: the fixed defaults', [], {}, {}],
    ['--port N', ['--port', '9000'], {}, { webPort: 9000 }],
    ['--port=N', ['--port=9000'], {}, { webPort: 9000 }],
    ['--emulator-port N', ['--emulator-port', '9001'], {}, { emulatorPort: 9001 }],
    [
      'the environment',
      [],
      { VOLTARA_PORT: '9100', VOLTARA_EMULATOR_PORT: '9101' },
      { webPort: 9100, emulatorPort: 9101 },
    ],
    ['a flag before the environment', ['--port', '9000'], { VOLTARA_PORT: '9100' }, { webPort: 9000 }],
    ['an empty variable counts as unset', [], { VOLTARA_PORT: '' }, {}],
    ['--empty', ['--empty'], {}, { sampleData: false }],
    ['--help', ['--help'], {}, { help: true }],
  ])('%s', (_what, argv, env, expected) => {
    expect(startOptions(argv, env)).toEqual({ ...defaults, ...expected });
  });

  it.each<[string, string[], Record<string, string>, RegExp]>([
    ['a port that is not a number', ['--port', 'web'], {}, /--port must be a port number .* not "web"/],
    ['a port out of range', ['--emulator-port', '70000'], {}, /--emulator-port must be a port number/],
    ['port 0', ['--port=0'], {}, /--port must be a port number/],
    ['a flag without its value', ['--port'], {}, /--port must be a port number .* not ""/],
    ['a bad variable', [], { VOLTARA_EMULATOR_PORT: '80a' }, /VOLTARA_EMULATOR_PORT must be a port number/],
    ['one port for both', ['--port', '8080'], {}, /two ports, not both 8080/],
    ['an unknown option', ['--web-port', '9000'], {}, /unknown option "--web-port"[^]*usage: npm start/],
    ['a value given to --empty', ['--empty=yes'], {}, /unknown option "--empty=yes"/],
  ])('refuses %s', (_what, argv, env, message) => {
    expect(() => startOptions(argv, env)).toThrow(UsageError);
    expect(() => startOptions(argv, env)).toThrow(message);
  });
});

describe('portTakenMessage', () => {
  it.each([
    [
      'web',
      8081,
      /Port 8081, for the web app,.*`npm start -- --port 8091` \(or VOLTARA_PORT=8091\).*onboarding/,
    ],
    [
      'emulator',
      8080,
      /Port 8080, for the Firestore emulator,.*`npm start -- --emulator-port 8090` \(or VOLTARA_EMULATOR_PORT=8090\)/,
    ],
    ['web', 65535, /--port 65525/],
  ] as const)('names the %s port %d and how to choose another', (what, port, message) => {
    expect(portTakenMessage(what, port)).toMatch(message);
  });
});

describe('scriptUrls', () => {
  // The page of Expo's web dev server, cut to its script.
  const devPage = `<!DOCTYPE html><html lang="en"><head><title>Voltara</title></head>
  <body><div id="root"></div>
  <script src="/index.ts.bundle?platform=web&dev=true&hot=false&lazy=true&transform.engine=hermes" defer></script></body></html>`;

  it.each([
    [
      'the dev server page',
      devPage,
      [
        'http://localhost:8081/index.ts.bundle?platform=web&dev=true&hot=false&lazy=true&transform.engine=hermes',
      ],
    ],
    [
      'several scripts, single quotes, an escaped ampersand, an inline script',
      `<script>var x = 1;</script><script defer src='/a.js?x=1&amp;y=2'></script><SCRIPT src="http://localhost:8081/b.js"></SCRIPT>`,
      ['http://localhost:8081/a.js?x=1&y=2', 'http://localhost:8081/b.js'],
    ],
    ['a page without a script', '<html><body>Starting…</body></html>', []],
  ])('%s', (_what, html, urls) => {
    expect(scriptUrls(html, 'http://localhost:8081')).toEqual(urls);
  });
});

describe('portTaken', () => {
  let server: Server | undefined;
  afterEach(() => new Promise<void>((r) => (server ? server.close(() => r()) : r())));

  it('is false for a free port and true while something listens on 127.0.0.1', async () => {
    const port = await freePort();
    expect(await portTaken(port)).toBe(false);
    server = createServer();
    await new Promise<void>((r) => server!.listen(port, '127.0.0.1', () => r()));
    expect(await portTaken(port)).toBe(true);
  });
});

describe('serveUntilOneEnds', () => {
  /** A process that ends when told, and records its stop. */
  function served(name: string, log: string[]) {
    let end!: (how: string) => void;
    const ended = new Promise<string>((r) => (end = r));
    return {
      ended,
      end,
      logFile: `/tmp/${name}.log`,
      stop: async () => {
        log.push(`stop ${name}`);
        end('signal SIGTERM');
      },
    };
  }

  it.each([
    [
      'the emulator dies',
      'emulator',
      'signal SIGKILL',
      /^The Firestore emulator ended \(signal SIGKILL\): the app has no database any more\. Stopping the web server\. .*\/tmp\/emulator\.log$/,
      ['stop web', 'stop emulator'],
      1,
    ],
    [
      'the emulator exits with a code',
      'emulator',
      'exit 137',
      /^The Firestore emulator ended \(exit 137\)/,
      ['stop web', 'stop emulator'],
      137,
    ],
    [
      'the web server ends',
      'web',
      'exit 0',
      /^The web server ended \(exit 0\); stopping the emulator\.$/,
      ['stop emulator'],
      1,
    ],
  ] as const)(
    '%s: says which one ended, stops the other, and fails',
    async (_, which, how, line, stops, code) => {
      const log: string[] = [];
      const emulator = served('emulator', log);
      const web = served('web', log);
      const reported: string[] = [];
      const done = serveUntilOneEnds(
        emulator,
        web,
        () => false,
        (l) => reported.push(l),
      );
      await new Promise((r) => setTimeout(r, 0));
      expect(reported).toEqual([]);
      (which === 'emulator' ? emulator : web).end(how);
      expect(await done).toBe(code);
      expect(reported).toHaveLength(1);
      expect(reported[0]).toMatch(line);
      expect(log).toEqual(stops);
    },
  );

  it('leaves the report and the stops to the signal handler while a signal stops both', async () => {
    const log: string[] = [];
    const emulator = served('emulator', log);
    const web = served('web', log);
    const reported: string[] = [];
    const done = serveUntilOneEnds(
      emulator,
      web,
      () => true,
      (l) => reported.push(l),
    );
    emulator.end('signal SIGTERM');
    expect(await done).toBeUndefined();
    expect(reported).toEqual([]);
    expect(log).toEqual([]);
  });
});
