import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom, timeout } from 'rxjs';
import { environment } from '../../environments/environment';
import { EventConfig } from './event-config';
import { KeyValueStore } from './key-value-store';
import { SettingsKey, settingText } from './settings-storage';
import { isRecord } from '../../../common/record-guards';

export const EVENT_CONFIG_KEY = 'config-event';
export const EVENT_CONFIG_TIMEOUT_MS = 3000;

/** The stored copy: the last good configuration together with the event it belongs to. */
export interface StoredEventConfig {
  eventId: string;
  config: EventConfig;
}

/** A configuration is a JSON object; blocks may be missing. */
export function isEventConfig(value: unknown): value is EventConfig {
  return isRecord(value);
}

export function isStoredEventConfig(value: unknown): value is StoredEventConfig {
  return isEventConfig(value)
    && typeof (value as Partial<StoredEventConfig>).eventId === 'string'
    && isEventConfig((value as Partial<StoredEventConfig>).config);
}

export function eventConfigUrl(eventId: string, now: number = Date.now()): string {
  return `${environment.httpApiHost}static/events/${encodeURIComponent(eventId)}/config/config.json?${now}`;
}

/** The event configuration, fetched anew at every call with the last good copy as fallback. */
@Injectable({ providedIn: 'root' })
export class ConfigStorage {
  private readonly http = inject(HttpClient);
  private readonly store = inject(KeyValueStore);

  async loadEventConfig(): Promise<EventConfig> {
    const eventId = settingText(SettingsKey.eventId);
    if (eventId === undefined) throw new Error('No event is chosen');
    try {
      const answer = await firstValueFrom(
        this.http.get<unknown>(eventConfigUrl(eventId)).pipe(timeout(EVENT_CONFIG_TIMEOUT_MS)));
      if (!isEventConfig(answer)) throw new Error('The event configuration is not a JSON object');
      const copy: StoredEventConfig = { eventId, config: answer };
      this.store.set(EVENT_CONFIG_KEY, copy).catch(() => undefined);
      return answer;
    } catch (failure) {
      const copy = await this.store.get<unknown>(EVENT_CONFIG_KEY).catch(() => null);
      // A copy of another event must never stand in for this one.
      if (isStoredEventConfig(copy) && copy.eventId === eventId) return copy.config;
      throw failure;
    }
  }
}
