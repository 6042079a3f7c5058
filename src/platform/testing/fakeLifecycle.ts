/**
 * The app's comings back to the foreground and its timers, driven by the test:
 * `returnToForeground()` and `fireTimers()` run what the app asked for, when the
 * test says so.
 */
export class FakeLifecycle {
  private readonly listeners = new Set<() => void>();
  private timers: { ms: number; run: () => void }[] = [];

  onForeground = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  schedule = (ms: number, run: () => void): (() => void) => {
    const timer = { ms, run };
    this.timers.push(timer);
    return () => {
      this.timers = this.timers.filter((t) => t !== timer);
    };
  };

  /** The delays of the timers still pending, in the order they were set. */
  get pendingDelays(): number[] {
    return this.timers.map((t) => t.ms);
  }

  returnToForeground(): void {
    for (const listener of [...this.listeners]) listener();
  }

  /** Runs every pending timer once, as if their time had come. */
  fireTimers(): void {
    const due = this.timers;
    this.timers = [];
    for (const t of due) t.run();
  }
}
