/**
 * What the benchmark has started, stopped in the reverse order on the way out: at the end, on an error, or on
 * Ctrl-C (the instances run in process groups of their own, so a Ctrl-C in the terminal reaches only the
 * benchmark). A second Ctrl-C leaves at once.
 */
export class Teardown {
  private readonly steps: (() => Promise<void>)[] = [];
  private running: Promise<void> | undefined;
  private readonly aborter = new AbortController();
  /** Aborted once the teardown begins: a start still under way gives up. */
  readonly signal = this.aborter.signal;

  add(step: () => Promise<void>): void {
    // A step that started while the others were stopping is stopped after them.
    if (this.running) void this.running.then(() => this.attempt(step));
    else this.steps.push(step);
  }

  run(): Promise<void> {
    this.running ??= (async () => {
      this.aborter.abort();
      while (this.steps.length) await this.attempt(this.steps.pop()!);
    })();
    return this.running;
  }

  /** Runs the teardown on SIGINT and SIGTERM, then exits with `code`. */
  onSignals(code = 130): void {
    for (const signal of ['SIGINT', 'SIGTERM'] as const) {
      process.once(signal, () => {
        console.error(`\n${signal}: stopping what the benchmark started`);
        process.once(signal, () => process.exit(code));
        void this.run().then(() => process.exit(code));
      });
    }
  }

  private async attempt(step: () => Promise<void>): Promise<void> {
    try {
      await step();
    } catch (error) {
      console.error(`while stopping: ${(error as Error).message}`);
    }
  }
}
