import { DeviceFix, GeolocationLayer, PositionUnavailableError, PositionWatch } from '../geolocation';

/** Positioning for tests: the first fix is answered when told; fixes of the stream are pushed by hand. */
export class FakeGeolocation extends GeolocationLayer {
  private answerFirst?: { resolve: (fix: DeviceFix) => void; reject: (error: unknown) => void };
  private watchers = new Set<(fix: DeviceFix) => void>();
  watchesStarted = 0;
  watchesStopped = 0;

  currentPosition(): Promise<DeviceFix> {
    return new Promise((resolve, reject) => (this.answerFirst = { resolve, reject }));
  }

  async watchPosition(onFix: (fix: DeviceFix) => void): Promise<PositionWatch> {
    this.watchesStarted++;
    this.watchers.add(onFix);
    let stopped = false;
    return {
      stop: () => {
        if (stopped) return;
        stopped = true;
        this.watchesStopped++;
        this.watchers.delete(onFix);
      },
    };
  }

  get firstAsked(): boolean {
    return this.answerFirst !== undefined;
  }

  giveFirst(fix: DeviceFix): void {
    this.answerFirst?.resolve(fix);
  }

  refuseFirst(): void {
    this.answerFirst?.reject(new PositionUnavailableError('denied'));
  }

  /** A fix of the stream, to every watch still running. */
  move(fix: DeviceFix): void {
    for (const watcher of this.watchers) watcher(fix);
  }
}
