import type { Bus, BusListener, BusMessage, BusState } from './bus';

/** The bus of a lone instance: there is nobody to tell and nothing to hear. */
export class LocalBus implements Bus {
  send(_message: BusMessage): Promise<void> {
    return Promise.resolve();
  }

  onMessage(_listener: BusListener): void {}

  onReconnect(_listener: () => Promise<void> | void): void {}

  state(): BusState {
    return { mode: 'local' };
  }

  close(): Promise<void> {
    return Promise.resolve();
  }
}
