/**
 * The slow-body defence: a body that brings fewer than `minBytesPerSecond` over a whole window of `windowMs` is
 * cut off (`tooSlow` runs once), so a client cannot hold memory and a connection by trickling or stalling. A photo
 * over a slow mobile link brings far more than the minimum in every window.
 */
export class BodyRateGuard {
  private bytesInWindow = 0;
  private readonly timer: ReturnType<typeof setInterval>;

  constructor(minBytesPerSecond: number, windowMs: number, tooSlow: () => void) {
    const needed = (minBytesPerSecond * windowMs) / 1000;
    this.timer = setInterval(() => {
      if (this.bytesInWindow < needed) {
        this.stop();
        tooSlow();
      }
      this.bytesInWindow = 0;
    }, windowMs);
    this.timer.unref();
  }

  received(bytes: number): void {
    this.bytesInWindow += bytes;
  }

  stop(): void {
    clearInterval(this.timer);
  }
}
