import { HttpError } from '../http-error';
import type { Limits } from '../settings';

export type PictureQueueLimits = Pick<Limits, 'pictureJobs' | 'pictureJobsWaiting' | 'pictureJobsWaitingPerAddress'>;

const busy = () => new HttpError(503, 'too many pictures at once, try again later');

/**
 * Runs picture work (decoding and encoding) at most `pictureJobs` at a time, shared fairly across client
 * addresses: a free place goes to the waiting address with the fewest pictures in work, and among equals to the
 * one whose turn it is (round robin), so an address that sends one picture while another floods the server waits
 * only for the next place to free. Jobs wait in bounded lines: one over `pictureJobsWaitingPerAddress` waiting
 * for its address, or over `pictureJobsWaiting` for all of them, is refused at once (503) rather than queued.
 */
export class PictureQueue {
  private runningJobs = 0;
  private waitingJobs = 0;
  private readonly runningBy = new Map<string, number>();
  /** The waiting starts of each address; the map's order is the turn order (the next address first). */
  private readonly lines = new Map<string, (() => void)[]>();

  constructor(private readonly limits: PictureQueueLimits) {}

  get running(): number {
    return this.runningJobs;
  }

  get waiting(): number {
    return this.waitingJobs;
  }

  /** Jobs of one address waiting for their turn. */
  waitingFrom(address: string): number {
    return this.lines.get(address)?.length ?? 0;
  }

  /** Runs `work` for a client address when its turn comes; its answer, or a 503 when the lines are full. */
  run<T>(address: string, work: () => Promise<T>): Promise<T> {
    if (this.waitingJobs === 0 && this.runningJobs < this.limits.pictureJobs) return this.start(address, work);
    if (this.waitingJobs >= this.limits.pictureJobsWaiting || this.waitingFrom(address) >= this.limits.pictureJobsWaitingPerAddress) {
      return Promise.reject(busy());
    }
    return new Promise<T>((resolve, reject) => {
      const line = this.lines.get(address);
      const start = () => void this.start(address, work).then(resolve, reject);
      if (line) line.push(start);
      else this.lines.set(address, [start]);
      this.waitingJobs++;
    });
  }

  private start<T>(address: string, work: () => Promise<T>): Promise<T> {
    this.runningJobs++;
    this.runningBy.set(address, (this.runningBy.get(address) ?? 0) + 1);
    let running: Promise<T>;
    try {
      running = work();
    } catch (error) {
      running = Promise.reject(error);
    }
    return running.finally(() => {
      this.runningJobs--;
      const own = this.runningBy.get(address)! - 1;
      if (own > 0) this.runningBy.set(address, own);
      else this.runningBy.delete(address);
      this.startNext();
    });
  }

  /** Fills free places from the lines: the first address in turn order of those with the fewest jobs in work. */
  private startNext(): void {
    while (this.runningJobs < this.limits.pictureJobs && this.waitingJobs > 0) {
      let chosen: string | undefined;
      let fewest = Infinity;
      for (const address of this.lines.keys()) {
        const running = this.runningBy.get(address) ?? 0;
        if (running < fewest) [chosen, fewest] = [address, running];
      }
      const line = this.lines.get(chosen!)!;
      const start = line.shift()!;
      // Served: to the back of the turn order.
      this.lines.delete(chosen!);
      if (line.length > 0) this.lines.set(chosen!, line);
      this.waitingJobs--;
      start();
    }
  }
}
