import { spawn } from 'node:child_process';
import { join } from 'node:path';

import { findLauncher } from './emulator';

const ROOT = join(__dirname, '..');
const TSX = join(ROOT, 'node_modules', '.bin', 'tsx');

function hasLauncher(): boolean {
  try {
    findLauncher();
    return true;
  } catch {
    return false;
  }
}

interface Run {
  stdout: string;
  code: Promise<number | null>;
  /** Resolves with the first stdout line that matches. */
  line(pattern: RegExp): Promise<string>;
  kill(signal: NodeJS.Signals): void;
}

function withEmulator(...command: string[]): Run {
  const child = spawn(TSX, ['scripts/with-emulator.ts', '--', ...command], {
    cwd: ROOT,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const run: Run = {
    stdout: '',
    code: new Promise((r) => child.on('exit', (code) => r(code))),
    line: (pattern) =>
      new Promise((resolveLine, reject) => {
        const check = () => {
          const hit = run.stdout.split('\n').find((l) => pattern.test(l));
          if (hit) resolveLine(hit);
        };
        child.stdout.on('data', check);
        child.on('exit', () => reject(new Error(`ended without a line matching ${pattern}: ${run.stdout}`)));
        check();
      }),
    kill: (signal) => child.kill(signal),
  };
  child.stdout.on('data', (d: Buffer) => (run.stdout += d.toString()));
  return run;
}

async function answers(hostPort: string): Promise<boolean> {
  try {
    return (await fetch(`http://${hostPort}/`)).ok;
  } catch {
    return false;
  }
}

const printEnv =
  'for (const k of ["FIRESTORE_EMULATOR_HOST","EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST","GCLOUD_PROJECT","EXPO_PUBLIC_FIREBASE_PROJECT_ID","METADATA_SERVER_DETECTION"]) console.log(k + "=" + process.env[k]);';

(hasLauncher() ? describe : describe.skip)(
  `with-emulator${hasLauncher() ? '' : ' (skipped: Cloud Firestore emulator not installed)'}`,
  () => {
    it('runs the command against a live emulator with the environment set, exits with its code, then stops the emulator', async () => {
      const run = withEmulator(
        'node',
        '-e',
        `${printEnv} fetch("http://" + process.env.FIRESTORE_EMULATOR_HOST + "/").then((r) => { console.log("answered=" + r.ok); process.exit(7); });`,
      );
      expect(await run.code).toBe(7);
      const env = Object.fromEntries(
        run.stdout
          .trim()
          .split('\n')
          .map((l) => l.split('=') as [string, string]),
      );
      expect(env).toEqual({
        FIRESTORE_EMULATOR_HOST: expect.stringMatching(/^127\.0\.0\.1:\d+$/),
        EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST: env.FIRESTORE_EMULATOR_HOST,
        GCLOUD_PROJECT: 'demo-voltara',
        EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'demo-voltara',
        METADATA_SERVER_DETECTION: 'none',
        answered: 'true',
      });
      expect(await answers(env.FIRESTORE_EMULATOR_HOST!)).toBe(false);
    }, 90_000);

    it('on SIGTERM ends the command and stops the emulator', async () => {
      const run = withEmulator('node', '-e', `${printEnv} setInterval(() => {}, 1000);`);
      const hostPort = (await run.line(/^FIRESTORE_EMULATOR_HOST=/)).split('=')[1]!;
      expect(await answers(hostPort)).toBe(true);
      run.kill('SIGTERM');
      expect(await run.code).not.toBe(0);
      expect(await answers(hostPort)).toBe(false);
    }, 90_000);
  },
);
