import { chmodSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { EmulatorNotFoundError, findLauncher, startEmulator } from './emulator';

describe('findLauncher', () => {
  const dir = mkdtempSync(join(tmpdir(), 'voltara-launcher-'));
  const fake = join(dir, 'cloud_firestore_emulator');
  writeFileSync(fake, '#!/bin/sh\n');

  it('takes FIRESTORE_EMULATOR_BIN first', () => {
    expect(findLauncher({ FIRESTORE_EMULATOR_BIN: fake })).toBe(fake);
  });

  it('refuses a FIRESTORE_EMULATOR_BIN that does not exist, with installation advice', () => {
    const missing = join(dir, 'nothing-here');
    expect(() => findLauncher({ FIRESTORE_EMULATOR_BIN: missing })).toThrow(EmulatorNotFoundError);
    expect(() => findLauncher({ FIRESTORE_EMULATOR_BIN: missing })).toThrow(
      /google-cloud-cli-firestore-emulator.*nothing-here/s,
    );
  });
});

function launcherOrUndefined(): string | undefined {
  try {
    return findLauncher();
  } catch {
    return undefined;
  }
}

function groupAlive(pgid: number): boolean {
  try {
    process.kill(-pgid, 0);
    return true;
  } catch {
    return false;
  }
}

const describeWithLauncher = launcherOrUndefined()
  ? describe
  : (name: string, fn: () => void) =>
      describe.skip(`${name} (skipped: Cloud Firestore emulator not installed)`, fn);

describeWithLauncher('startEmulator', () => {
  it('answers on 127.0.0.1, and stop() ends every process of its group and frees the port', async () => {
    const emulator = await startEmulator();
    expect(emulator.host).toBe('127.0.0.1');
    expect(emulator.hostPort).toBe(`127.0.0.1:${emulator.port}`);
    const res = await fetch(`http://${emulator.hostPort}/`);
    expect(res.ok).toBe(true);
    const pgid = emulator.pgid;
    expect(groupAlive(pgid)).toBe(true);

    await emulator.stop();
    expect(groupAlive(pgid)).toBe(false);
    await expect(fetch(`http://${emulator.hostPort}/`)).rejects.toThrow();
  }, 90_000);

  it('reports through `ended` an emulator that dies while in use', async () => {
    const emulator = await startEmulator();
    let how: string | undefined;
    void emulator.ended.then((h) => (how = h));
    await new Promise((r) => setTimeout(r, 200));
    expect(how).toBeUndefined();
    process.kill(-emulator.pgid, 'SIGKILL');
    expect(await emulator.ended).toBe('signal SIGKILL');
    await emulator.stop();
    expect(groupAlive(emulator.pgid)).toBe(false);
  }, 90_000);
});

describe('startEmulator with a launcher that cannot start', () => {
  it("fails with the launcher's output when the launcher exits before answering", async () => {
    const dir = mkdtempSync(join(tmpdir(), 'voltara-launcher-'));
    const broken = join(dir, 'broken_emulator');
    writeFileSync(broken, '#!/bin/sh\necho "no java here" >&2\nexit 3\n');
    chmodSync(broken, 0o755);
    const saved = process.env.FIRESTORE_EMULATOR_BIN;
    process.env.FIRESTORE_EMULATOR_BIN = broken;
    try {
      await expect(startEmulator({ timeoutMs: 30_000 })).rejects.toThrow(
        /exited before it answered[\s\S]*no java here/,
      );
    } finally {
      if (saved === undefined) delete process.env.FIRESTORE_EMULATOR_BIN;
      else process.env.FIRESTORE_EMULATOR_BIN = saved;
    }
  }, 60_000);
});
