import { Injectable } from '@angular/core';

/** Topics of the app event bus, used by the sign-in screen and the root component. */
export type AppTopic = 'project:selected' | 'event:selected' | 'user:signIn' | 'agreement:accept';

export type AppEventHandler = (value?: unknown) => void;

/**
 * The app event bus. A publish runs every subscriber of the topic, in the
 * order of subscription, before it returns.
 */
@Injectable({ providedIn: 'root' })
export class AppEvents {
  private readonly handlers = new Map<AppTopic, AppEventHandler[]>();

  subscribe(topic: AppTopic, handler: AppEventHandler): void {
    this.handlers.set(topic, [...(this.handlers.get(topic) ?? []), handler]);
  }

  unsubscribe(topic: AppTopic, handler?: AppEventHandler): void {
    if (!handler) {
      this.handlers.delete(topic);
      return;
    }
    this.handlers.set(topic, (this.handlers.get(topic) ?? []).filter((h) => h !== handler));
  }

  publish(topic: AppTopic, value?: unknown): void {
    for (const handler of [...(this.handlers.get(topic) ?? [])]) handler(value);
  }
}
