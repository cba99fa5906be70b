import { Injectable } from '@angular/core';
import type { PluginListenerHandle } from '@capacitor/core';
import { isNativeRuntime } from './app-platform';

/** The data members of a received push, as the push-messaging service hands them over. */
export type PushData = Record<string, unknown>;

export class PushMessagingNotAvailable extends Error {
  constructor(reason = 'Push messages are not available here') {
    super(reason);
    this.name = 'PushMessagingNotAvailable';
  }
}

/** The push-messaging service: the device's push token and the pushes that reach the running app. */
@Injectable({ providedIn: 'root', useFactory: () => (isNativeRuntime() ? new NativePushMessaging() : new BrowserPushMessaging()) })
export abstract class PushMessagingLayer {
  /** The device's push token; fails where there is none. */
  abstract getToken(): Promise<string>;
  /** Calls the handler with the data of every push from now on. */
  abstract onMessage(handler: (data: PushData) => void): Promise<void>;
}

/** A browser has no push-messaging service: no token, no pushes. */
export class BrowserPushMessaging extends PushMessagingLayer {
  async getToken(): Promise<string> {
    throw new PushMessagingNotAvailable();
  }

  async onMessage(): Promise<void> {}
}

export class NativePushMessaging extends PushMessagingLayer {
  private readonly plugin = import('@capacitor/push-notifications').then((m) => m.PushNotifications);

  async getToken(): Promise<string> {
    const push = await this.plugin;
    const permission = await push.requestPermissions();
    if (permission.receive !== 'granted') throw new PushMessagingNotAvailable('Push messages are not permitted');
    const handles: Promise<PluginListenerHandle>[] = [];
    try {
      const token = new Promise<string>((resolve, reject) => {
        handles.push(push.addListener('registration', (t) => resolve(t.value)));
        handles.push(push.addListener('registrationError', (e) => reject(new PushMessagingNotAvailable(e.error))));
      });
      token.catch(() => undefined);
      await push.register();
      return await token;
    } finally {
      for (const handle of handles) void handle.then((h) => h.remove()).catch(() => undefined);
    }
  }

  async onMessage(handler: (data: PushData) => void): Promise<void> {
    const push = await this.plugin;
    await push.addListener('pushNotificationReceived', (notification) => handler(notification.data ?? {}));
    // A notification tapped while the app was in the background arrives here.
    await push.addListener('pushNotificationActionPerformed', (action) => handler(action.notification?.data ?? {}));
  }
}
