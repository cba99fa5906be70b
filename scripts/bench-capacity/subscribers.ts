import { ChildProcess, fork } from 'node:child_process';
import { once } from 'node:events';
import path from 'node:path';
import type { SystemBlock } from '../../common/signature';
import type { SubscriberCommand, SubscriberReport } from './subscriber';

/** Subscribers spread over several processes, so that reading frames never slows the server's side of the figures. */
export class SubscriberGroup {
  private readonly children: ChildProcess[];

  constructor(processes: number) {
    this.children = Array.from({ length: processes }, () =>
      fork(path.join(import.meta.dirname, 'subscriber.ts'), { execArgv: ['--import', 'tsx'], stdio: ['ignore', 'inherit', 'inherit', 'ipc'] }));
  }

  get size(): number {
    return this.children.length;
  }

  /**
   * Opens one connection per block, spread evenly over the processes, each subscribed to the channel; `url` may
   * name a server per process. Answers how many opened.
   */
  async open(url: string | ((child: number) => string), channel: string, blocks: SystemBlock[]): Promise<{ opened: number; failed: string[] }> {
    const shares = this.children.map((_, c) => blocks.filter((__, i) => i % this.children.length === c));
    const urlOf = typeof url === 'string' ? () => url : url;
    const answers = await this.all<{ opened: number; failed: string[] }>((c) => ({ cmd: 'open', url: urlOf(c), channel, blocks: shares[c] }));
    return { opened: answers.reduce((sum, a) => sum + a.opened, 0), failed: answers.flatMap((a) => a.failed) };
  }

  /**
   * Makes `trigger` send a frame holding a new marker until every connection has heard one (a subscription is
   * in place once its first frame arrives): answers the connections reached.
   */
  async probe(trigger: (marker: string) => Promise<unknown>, expected: number, attempts = 5): Promise<number> {
    let reached = 0;
    for (let attempt = 1; attempt <= attempts && reached < expected; attempt++) {
      const marker = `probe:${Date.now()}-${attempt}`;
      const waits = this.all<{ reached: number }>(() => ({ cmd: 'probe', marker, timeoutMs: 15_000 }));
      await trigger(marker);
      reached = (await waits).reduce((sum, a) => sum + a.reached, 0);
    }
    return reached;
  }

  async watchVote(vote: string): Promise<void> {
    await this.all(() => ({ cmd: 'watch-vote', vote }));
  }

  /** Each process's report, in the order of the processes. */
  async report(): Promise<SubscriberReport[]> {
    return this.all<SubscriberReport>(() => ({ cmd: 'report' }));
  }

  async close(): Promise<void> {
    await Promise.all(this.children.map(async (child) => {
      const exited = once(child, 'exit');
      child.send({ cmd: 'close' } satisfies SubscriberCommand);
      await exited;
    }));
  }

  private all<T>(command: (child: number) => SubscriberCommand): Promise<T[]> {
    return Promise.all(this.children.map(async (child, c) => {
      const answer = once(child, 'message');
      child.send(command(c));
      return (await answer)[0] as T;
    }));
  }
}
