// Runs one command against a fresh local Firestore emulator:
//   tsx scripts/with-emulator.ts -- <command> [args...]
// The emulator is stopped when the command ends, fails or is interrupted, and
// this process exits with the command's code.
import { spawn } from 'node:child_process';

import { emulatorEnv, startEmulator, type RunningEmulator } from './emulator';

async function main(argv: string[]): Promise<number> {
  const sep = argv.indexOf('--');
  const command = sep >= 0 ? argv.slice(sep + 1) : argv;
  const [program, ...args] = command;
  if (!program) {
    console.error('usage: tsx scripts/with-emulator.ts -- <command> [args...]');
    return 2;
  }

  let emulator: RunningEmulator;
  try {
    emulator = await startEmulator();
  } catch (e) {
    console.error((e as Error).message);
    return 1;
  }
  console.error(`Firestore emulator on ${emulator.hostPort} (project demo-voltara)`);

  const child = spawn(program, args, {
    stdio: 'inherit',
    env: { ...process.env, ...emulatorEnv(emulator.hostPort) },
  });

  // Ctrl-C reaches the child through the terminal's process group; a signal sent
  // to this process alone is passed on. Either way the emulator is stopped after
  // the child has ended.
  let signalled: NodeJS.Signals | undefined;
  const forward = (signal: NodeJS.Signals) => {
    signalled = signal;
    if (child.exitCode === null && child.signalCode === null) child.kill(signal);
  };
  process.on('SIGINT', forward);
  process.on('SIGTERM', forward);
  process.on('SIGHUP', forward);

  const code = await new Promise<number>((resolveCode) => {
    child.on('error', (e) => {
      console.error(`could not run ${program}: ${e.message}`);
      resolveCode(127);
    });
    child.on('exit', (exitCode, signal) => {
      resolveCode(exitCode ?? (signal ? 128 + signalNumber(signal) : 1));
    });
  });

  await emulator.stop();
  if (signalled && code === 0) return 128 + signalNumber(signalled);
  return code;
}

function signalNumber(signal: NodeJS.Signals): number {
  return { SIGHUP: 1, SIGINT: 2, SIGTERM: 15, SIGKILL: 9 }[signal as string] ?? 1;
}

main(process.argv.slice(2)).then(
  (code) => process.exit(code),
  (e) => {
    console.error(e);
    process.exit(1);
  },
);
