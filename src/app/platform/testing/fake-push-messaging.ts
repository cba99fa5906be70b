import { PushData, PushMessagingLayer, PushMessagingNotAvailable } from '../push-messaging';

/** A push-messaging service for tests: a token that is given, refused or never comes, and pushes on demand. */
export class FakePushMessaging extends PushMessagingLayer {
  /** The token to give; undefined refuses; 'never' leaves the request unanswered. */
  token: string | undefined | 'never' = undefined;
  private readonly handlers: ((data: PushData) => void)[] = [];

  getToken(): Promise<string> {
    if (this.token === 'never') return new Promise<string>(() => undefined);
    if (this.token === undefined) return Promise.reject(new PushMessagingNotAvailable());
    return Promise.resolve(this.token);
  }

  async onMessage(handler: (data: PushData) => void): Promise<void> {
    this.handlers.push(handler);
  }

  /** Hands a push to every handler, as the service does while the app runs. */
  deliver(data: PushData): void {
    for (const handler of this.handlers) handler(data);
  }
}
