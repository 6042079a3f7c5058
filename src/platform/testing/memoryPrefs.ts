import { openPrefsStore, type PrefsBackend, type PrefsStore } from '../prefs';

/**
 * An in-memory device store. Each `open()` reads it afresh, as a new execution
 * context (the background alert handler) would.
 */
export class MemoryPrefsBackend implements PrefsBackend {
  readonly values = new Map<string, string>();
  readonly writes: { key: string; json: string }[] = [];
  /** When set, the next write fails with this error. */
  failNextWrite: Error | undefined;

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.values.set(k, v);
  }

  async readAll() {
    return [...this.values.entries()];
  }

  async write(key: string, json: string): Promise<void> {
    await Promise.resolve();
    if (this.failNextWrite) {
      const e = this.failNextWrite;
      this.failNextWrite = undefined;
      throw e;
    }
    this.values.set(key, json);
    this.writes.push({ key, json });
  }

  /** The decoded persisted value of a key. */
  stored(key: string): unknown {
    const json = this.values.get(key);
    return json === undefined ? undefined : JSON.parse(json);
  }

  open(): Promise<PrefsStore> {
    return openPrefsStore(this);
  }
}
