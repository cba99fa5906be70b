import { ErrorHandler, Injectable, NgZone, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { DeviceDetails, DeviceInfoLayer } from '../platform/device-info';
import { PushData, PushMessagingLayer } from '../platform/push-messaging';
import { getBrowserName, getOsName } from '../platform/user-agent-names';
import { DataStorage } from './data-storage';
import { SettingsKey, settingText } from './settings-storage';
import { withTimeLimit } from './time-limit';
import type { DeviceInfo } from '../../../common/device-info';
import type { PushRecord } from '../../../common/pushes';

export type { DeviceInfo } from '../../../common/device-info';

/** The data of a received push; every member is a text. */
export interface PushPayload {
  /** "true": shown as an alert. */
  is_popup: string;
  title: string;
  body: string;
  /** Route path of the section to open; empty for a general message. */
  section: string;
}

/** One push the server sent to this device. */
export type { PushRecord };

/**
 * How long the push token may take before the device record goes out without
 * it. Shorter than sign-in's own wait, so sign-in gets the completed record.
 */
export const PUSH_TOKEN_TIME_LIMIT_MS = 8000;

export class PushTokenTimeout extends Error {
  constructor() {
    super(`No push token within ${PUSH_TOKEN_TIME_LIMIT_MS} ms`);
    this.name = 'PushTokenTimeout';
  }
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * The device record for pushes, received pushes, and the pushes sent to this device. Sign-in reaches it as its
 * `DeviceInfoSource`, which names this service; it names nothing back, so the two make no circle.
 */
@Injectable({ providedIn: 'root' })
export class PushService {
  private readonly messaging = inject(PushMessagingLayer);
  private readonly device = inject(DeviceInfoLayer);
  private readonly alerts = inject(AlertController);
  private readonly nav = inject(NavController);
  private readonly zone = inject(NgZone);
  private readonly errorHandler = inject(ErrorHandler);
  private readonly cache = inject(DataStorage);

  /**
   * Completes the record given by sign-in or registration and hands it back;
   * never fails. Without a token (a browser, a refusal, or no token within the
   * time limit) the record gets the browser form.
   */
  async getPushToken(device: DeviceInfo): Promise<DeviceInfo> {
    let found: { token: string; details: DeviceDetails };
    try {
      found = await withTimeLimit(this.readDevice(), PUSH_TOKEN_TIME_LIMIT_MS, () => {
        throw new PushTokenTimeout();
      });
    } catch {
      const os = getOsName();
      const browser = getBrowserName();
      device.device_id = [device.device_id, os, browser].join('_');
      device.platform = os;
      device.model = browser;
      return device;
    }
    const { token, details } = found;
    device.push_token = token;
    device.device_id = [details.id, details.platform, details.osVersion].join('_');
    device.platform = details.platform;
    device.model = details.model;
    device.version = details.osVersion;
    return device;
  }

  /** Alerts and opens the named section for every push from now on; called once, on a device. */
  onReceivePush(): void {
    this.messaging
      .onMessage((data) => this.zone.run(() => this.handlePush(data)))
      .catch((error) => this.errorHandler.handleError(error));
  }

  /** The pushes sent to this device; when neither the server nor a copy has them, fails with an empty list. */
  async getNotifications(): Promise<PushRecord[]> {
    const deviceId = settingText(SettingsKey.deviceId) ?? '';
    const path = '/users/pushes?device_id=' + encodeURIComponent(deviceId);
    const cacheKey = '/users/pushes?device_id=' + deviceId;
    let answer: unknown;
    try {
      answer = await this.cache.cachedRequest<unknown>(path, {}, cacheKey);
    } catch {
      throw [] as PushRecord[];
    }
    return Array.isArray(answer) ? (answer as PushRecord[]) : [];
  }

  private async readDevice(): Promise<{ token: string; details: DeviceDetails }> {
    const token = await this.messaging.getToken();
    if (typeof token !== 'string' || token === '') throw new Error('The push-messaging service gave no token');
    return { token, details: await this.device.details() };
  }

  private handlePush(data: PushData): void {
    if (data === null || typeof data !== 'object') return;
    if (data['is_popup'] === 'true') {
      this.showAlert(text(data['title']), text(data['body'])).catch((error) => this.errorHandler.handleError(error));
    }
    const section = text(data['section']);
    if (section !== '') {
      Promise.resolve(this.nav.navigateRoot('/' + section.replace(/^\/+/, ''))).catch((error) => this.errorHandler.handleError(error));
    }
  }

  private async showAlert(header: string, message: string): Promise<void> {
    const alert = await this.alerts.create({ header, message, buttons: ['OK'] });
    await alert.present();
  }
}
