import { ErrorHandler, Injectable, InjectionToken, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { environment } from '../../environments/environment';
import { SOCKET_RETRY_MS, SocketChannel, SocketEvent, SocketFactory, SocketState } from './socket-channel';
import type { SystemBlock } from './system-block';

export type { SocketCommand, SocketEvent, SocketState } from './socket-channel';

/** How connections are made; tests put a fake in its place. */
export const SOCKET_FACTORY = new InjectionToken<SocketFactory>('SOCKET_FACTORY', {
  providedIn: 'root',
  factory: () => (url: string) => new WebSocket(url),
});

/** The app's one WebSocket connection and its channel subscriptions. */
@Injectable({ providedIn: 'root' })
export class SocketService {
  private readonly errorHandler = inject(ErrorHandler);
  /** Signs the command frames once its code has loaded; a frame before that waits like one before the opening. */
  private signer: (() => SystemBlock) | undefined;
  private readonly channel = new SocketChannel(
    environment.socketApiHost,
    inject(SOCKET_FACTORY),
    (error) => this.errorHandler.handleError(error),
    SOCKET_RETRY_MS,
    () => this.signer?.(),
  );

  constructor() {
    // The signing code (its hashes) is loaded beside the start-up bundle, not in it.
    import('./system-block').then(
      (module) => (this.signer = module.currentSystemBlock),
      (error) => this.errorHandler.handleError(error),
    );
  }

  get state(): SocketState {
    return this.channel.state;
  }

  /** The channels held, one entry per holder. */
  get dataSubscribe(): readonly string[] {
    return this.channel.dataSubscribe;
  }

  /** Opens the connection unless one is open or opening; called once at start-up. */
  init(): void {
    this.channel.init();
  }

  /** A new connection at once: what the old one was subscribed to stops (sign-out). */
  restart(): void {
    this.channel.restart();
  }

  subscribe(channels: string[]): void {
    this.channel.subscribe(channels);
  }

  unsubscribe(channels: string[]): void {
    this.channel.unsubscribe(channels);
  }

  /** Every incoming frame; a listener keeps those of its own channel. */
  events(): Observable<SocketEvent> {
    return this.channel.events();
  }
}
