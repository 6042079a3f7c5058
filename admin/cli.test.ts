// Command-line handling that needs no database: usage errors, help, and the
// targets the tool refuses before connecting.
import { MIN_TTL_MS, UNDATED_TTL_MS } from './alerts';
import { EXIT, run, type CliDeps } from './cli';
import {
  MAX_DOCUMENT_BYTES,
  MAX_IMPORT_BYTES,
  MAX_OUTAGE_DELEGATIONS,
  MAX_OUTAGE_FILE_BYTES,
  MAX_OUTAGE_NEIGHBORHOODS,
  MAX_PLACES_FILE_BYTES,
} from './limits';
import { MAX_JSON_DEPTH } from './strictJson';
import { checkTarget, targetFrom } from './db';

function deps(env: Record<string, string | undefined> = { FIRESTORE_EMULATOR_HOST: '127.0.0.1:1' }) {
  const out: string[] = [];
  const err: string[] = [];
  const connect = jest.fn(() => {
    throw new Error('no database in this test');
  });
  const d: CliDeps = {
    out: (t) => out.push(t),
    err: (t) => err.push(t),
    env,
    now: () => new Date('2025-03-01T07:30:00+01:00'),
    readText: async () => '{}',
    connect,
    transport: () => ({ send: jest.fn() }),
  };
  return { d, out, err, connect };
}

describe('usage', () => {
  it.each([
    [[]],
    [['planes', 'import', 'x.json']],
    [['outage']],
    [['outage', 'remove', 'x']],
    [['places', 'import']],
    [['outage', 'update', 'only-id']],
    [['outage', 'list', 'extra']],
    [['alert', 'send', 'o1', '--forse']],
    [['outage', 'list', '--deleg']],
  ])('%j is a usage error that connects to nothing', async (argv) => {
    const { d, err, connect } = deps();
    expect(await run(argv, d)).toBe(EXIT.usage);
    expect(err.join('\n')).toMatch(/Usage:/);
    expect(connect).not.toHaveBeenCalled();
  });

  it.each([
    [['--help']],
    [['places', '--help']],
    [['places', 'import', '--help']],
    [['outage', 'add', '--help']],
    [['outage', 'update', '-h']],
    [['outage', 'done', '--help']],
    [['outage', 'list', '--help']],
    [['alert', 'help']],
    [['alert', 'build', '--help']],
    [['alert', 'send', 'o1', '--help']],
  ])('%j prints help and succeeds', async (argv) => {
    const { d, out, connect } = deps();
    expect(await run(argv, d)).toBe(EXIT.ok);
    expect(out.join('\n')).toMatch(/Usage: npm run admin -- /);
    expect(connect).not.toHaveBeenCalled();
  });

  it.each(['yesterday', '2025-03-01T08:00+99:00', '2025-03-01T08:00-1430'])(
    'rejects a --from of %s, which is no date, before reading anything',
    async (from) => {
      const { d, err, connect } = deps();
      expect(await run(['outage', 'list', '--from', from], d)).toBe(EXIT.usage);
      expect(err.join('\n')).toContain(`--from "${from}" is not a date`);
      expect(connect).not.toHaveBeenCalled();
    },
  );

  it('rejects an id that cannot name a document as invalid input', async () => {
    const { d, err } = deps();
    expect(await run(['outage', 'done', 'a/b'], d)).toBe(EXIT.invalid);
    expect(err.join('\n')).toMatch(/ID: the id "a\/b" may only hold/);
  });

  it('reports an unreadable file as invalid input, naming it', async () => {
    const { d, err } = deps();
    d.readText = async () => {
      throw Object.assign(new Error('nope'), { code: 'ENOENT' });
    };
    expect(await run(['outage', 'add', 'missing.json'], d)).toBe(EXIT.invalid);
    expect(err.join('\n')).toMatch(/missing\.json: cannot read the file \(ENOENT\)/);
  });

  it('reports a failing service with exit code 3 and a hint about credentials', async () => {
    const { d, err } = deps({ GOOGLE_CLOUD_PROJECT: 'voltara-prod' });
    d.connect = () => {
      throw new Error('Could not load the default credentials.');
    };
    expect(await run(['outage', 'list'], d)).toBe(EXIT.service);
    expect(err.join('\n')).toMatch(/GOOGLE_APPLICATION_CREDENTIALS/);
  });
});

describe('help', () => {
  const MiB = 1024 * 1024;
  it.each([
    [
      ['outage', 'add', '--help'],
      [
        `the file at most ${MAX_OUTAGE_FILE_BYTES / MiB} MiB`,
        `nested at most ${MAX_JSON_DEPTH} levels`,
        `at most ${MAX_OUTAGE_DELEGATIONS} delegations and ${MAX_OUTAGE_NEIGHBORHOODS.toLocaleString('en-US')} neighborhoods`,
        `document at most ${MAX_DOCUMENT_BYTES / MiB} MiB`,
        'offsets from\n-14:00 to +14:00',
      ],
    ],
    [
      ['places', 'import', '--help'],
      [
        `the file at most ${MAX_PLACES_FILE_BYTES / MiB} MiB`,
        `each document at most ${MAX_DOCUMENT_BYTES / MiB} MiB`,
        `at most ${MAX_IMPORT_BYTES / MiB} MiB`,
        'each CSV column once',
      ],
    ],
    [
      ['alert', 'send', '--help'],
      [
        `at least ${MIN_TTL_MS / 60_000} minutes`,
        `${UNDATED_TTL_MS / 3_600_000} hours for an outage without an end time`,
        '--force',
      ],
    ],
  ])('%j states the limits the tool applies', async (argv, limits) => {
    const { d, out } = deps();
    expect(await run(argv, d)).toBe(EXIT.ok);
    for (const l of limits) expect(out.join('\n')).toContain(l);
  });
});

describe('targets', () => {
  it.each([
    [{}, 'demo-voltara', undefined],
    [{ GOOGLE_CLOUD_PROJECT: 'p2' }, 'p2', undefined],
    [
      { GCLOUD_PROJECT: 'p1', GOOGLE_CLOUD_PROJECT: 'p2', FIRESTORE_EMULATOR_HOST: '127.0.0.1:8080' },
      'p1',
      '127.0.0.1:8080',
    ],
  ])('%j gives project %s, emulator %s', (env, projectId, emulatorHost) => {
    expect(targetFrom(env)).toEqual({ projectId, emulatorHost });
  });

  it('refuses the demo project without an emulator instead of looking for it on the internet', () => {
    expect(() => checkTarget(targetFrom({}))).toThrow(/exists only on the local emulator/);
    expect(() => checkTarget(targetFrom({ FIRESTORE_EMULATOR_HOST: '127.0.0.1:8080' }))).not.toThrow();
  });

  it('refuses to send alerts for the demo project, even on the emulator, and names --dry-run', async () => {
    const { d, err, connect } = deps({
      FIRESTORE_EMULATOR_HOST: '127.0.0.1:8080',
      GCLOUD_PROJECT: 'demo-voltara',
    });
    expect(await run(['alert', 'send', 'o1'], d)).toBe(EXIT.usage);
    expect(err.join('\n')).toMatch(/--dry-run/);
    expect(connect).not.toHaveBeenCalled();
  });
});
