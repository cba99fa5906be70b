import type { BusListener, BusMessage, ClusterLog } from './bus';

/**
 * Hands heard messages and reconnects to the listeners one at a time, each after the previous one's listeners have
 * all settled. A listener that fails is logged; the messages after it still go out.
 */
export class HeardQueue {
  private readonly messageListeners: BusListener[] = [];
  private readonly reconnectListeners: (() => Promise<void> | void)[] = [];
  private tail: Promise<void> = Promise.resolve();

  constructor(private readonly log: ClusterLog) {}

  onMessage(listener: BusListener): void {
    this.messageListeners.push(listener);
  }

  onReconnect(listener: () => Promise<void> | void): void {
    this.reconnectListeners.push(listener);
  }

  message(message: BusMessage): void {
    this.enqueue(() => this.messageListeners.map((listener) => () => listener(message)), `a "${message.kind}" message`);
  }

  reconnected(): void {
    this.enqueue(() => [...this.reconnectListeners], 'the reconnect');
  }

  /** Settles once everything queued so far has been handled. */
  idle(): Promise<void> {
    return this.tail;
  }

  private enqueue(steps: () => (() => Promise<void> | void)[], what: string): void {
    this.tail = this.tail.then(async () => {
      for (const step of steps()) {
        try {
          await step();
        } catch (error) {
          this.log.warn(`applying ${what} from another instance failed: ${error instanceof Error ? error.message : String(error)}`);
        }
      }
    });
  }
}
