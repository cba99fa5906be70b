/**
 * Sends a vote's results at most once per interval, always with the counts of the moment it sends: the first
 * change after a quiet interval goes out at once, the changes that follow it within the interval go out
 * together when it ends. A room voting at once then costs a few frames a second, not one frame per cast to
 * every reader, and the last frame after a storm carries the final counts.
 */
export class ResultsCoalescer {
  private readonly lastSent = new Map<string, number>();
  private readonly pending = new Map<string, ReturnType<typeof setTimeout>>();

  /**
   * @param send publishes the results of a vote as they are when it is called
   * @param intervalMs the shortest time between two frames of one vote
   */
  constructor(
    private readonly send: (voteId: string) => void,
    private readonly intervalMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  /** A vote's results changed. */
  changed(voteId: string): void {
    if (this.pending.has(voteId)) return;
    const wait = (this.lastSent.get(voteId) ?? -Infinity) + this.intervalMs - this.now();
    if (wait <= 0) {
      this.sendNow(voteId);
      return;
    }
    const timer = setTimeout(() => {
      this.pending.delete(voteId);
      this.sendNow(voteId);
    }, wait);
    timer.unref?.();
    this.pending.set(voteId, timer);
  }

  /** Frames still waiting are dropped (the server is closing). */
  close(): void {
    for (const timer of this.pending.values()) clearTimeout(timer);
    this.pending.clear();
  }

  private sendNow(voteId: string): void {
    this.lastSent.set(voteId, this.now());
    this.send(voteId);
  }
}
