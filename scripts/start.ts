// `npm start`: a local Firestore emulator with the sample data, and the Expo web
// dev server pointed at it. Ctrl-C stops everything started here.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { emulatorEnv, freePort, startEmulator, type RunningEmulator } from './emulator';

const ROOT = resolve(__dirname, '..');
const BIN = join(ROOT, 'node_modules', '.bin');

function run(command: string, args: string[], env: NodeJS.ProcessEnv): Promise<number> {
  return new Promise((resolveCode) => {
    const child = spawn(command, args, { cwd: ROOT, env, stdio: 'inherit' });
    child.on('error', (e) => {
      console.error(`could not run ${command}: ${e.message}`);
      resolveCode(127);
    });
    child.on('exit', (code, signal) => resolveCode(code ?? (signal ? 1 : 0)));
  });
}

async function answers(url: string): Promise<boolean> {
  try {
    const res = await fetch(url, { signal: AbortSignal.timeout(5_000) });
    return res.ok;
  } catch {
    return false;
  }
}

function killGroup(child: ChildProcess, signal: NodeJS.Signals): void {
  if (child.pid === undefined) return;
  try {
    process.kill(-child.pid, signal);
  } catch {
    // already gone
  }
}

async function main(): Promise<number> {
  let emulator: RunningEmulator | undefined;
  let expo: ChildProcess | undefined;
  let expoExited: Promise<void> = Promise.resolve();
  let stopping = false;

  const stopAll = async () => {
    if (expo && expo.exitCode === null && expo.signalCode === null) {
      killGroup(expo, 'SIGTERM');
      const forced = setTimeout(() => expo && killGroup(expo, 'SIGKILL'), 5_000);
      await expoExited;
      clearTimeout(forced);
    }
    await emulator?.stop();
  };

  const onSignal = (signal: NodeJS.Signals) => {
    if (stopping) return;
    stopping = true;
    console.log(`\n${signal}: stopping the web server and the emulator...`);
    void stopAll().then(() => process.exit(130));
  };
  process.on('SIGINT', onSignal);
  process.on('SIGTERM', onSignal);
  process.on('SIGHUP', onSignal);

  try {
    emulator = await startEmulator();
  } catch (e) {
    console.error((e as Error).message);
    return 1;
  }
  console.log(`Firestore emulator on ${emulator.hostPort} (project demo-voltara)`);
  const env = { ...process.env, ...emulatorEnv(emulator.hostPort) };

  const seed = join(ROOT, 'scripts', 'seed.ts');
  if (existsSync(seed)) {
    const code = await run(join(BIN, 'tsx'), [seed, '--reset'], env);
    if (code !== 0) {
      console.error(`seeding failed (exit ${code})`);
      await stopAll();
      return code;
    }
  } else {
    console.warn('scripts/seed.ts not found: the database starts empty.');
  }
  if (stopping) return 130;

  const port = await freePort();
  expo = spawn(join(BIN, 'expo'), ['start', '--web', '--clear', '--port', String(port), '--host', 'localhost'], {
    cwd: ROOT,
    // Own process group: the dev server's workers are stopped with it.
    detached: true,
    stdio: 'inherit',
    // Offline and headless: no version checks, telemetry, DevTools download or DHCP probe.
    env: {
      ...env,
      EXPO_OFFLINE: '1',
      CI: '1',
      BROWSER: 'none',
      EXPO_NO_TELEMETRY: '1',
      EXPO_UNSTABLE_HEADLESS: '1',
    },
  });
  const child = expo;
  expoExited = new Promise((r) => child.once('exit', () => r()));
  const expoCode = new Promise<number>((r) => child.once('exit', (code) => r(code ?? 1)));

  const url = `http://127.0.0.1:${port}`;
  let shown = false;
  while (!shown && child.exitCode === null && !stopping) {
    if (await answers(url)) {
      shown = true;
      console.log(
        `\nVoltara is running at ${url} (data from the emulator on ${emulator.hostPort}). Ctrl-C stops it.\n`,
      );
    } else {
      await new Promise((r) => setTimeout(r, 500));
    }
  }

  const code = await expoCode;
  if (stopping) return new Promise<number>(() => {}); // the signal handler exits
  console.error(`the web server ended (exit ${code}); stopping the emulator`);
  await emulator.stop();
  return code === 0 ? 1 : code;
}

main().then(
  (code) => process.exit(code),
  (e) => {
    console.error(e);
    process.exit(1);
  },
);
