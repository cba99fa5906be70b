import { Injectable } from '@angular/core';
import { isNativeRuntime } from './app-platform';

/** One fix as the platform gives it: degrees and an accuracy in metres (checked by whoever uses it). */
export interface DeviceFix {
  latitude: number;
  longitude: number;
  accuracy: number;
}

/** A stream of fixes under way; `stop` ends it and may be called more than once. */
export interface PositionWatch {
  stop(): void;
}

/** No position can be had: access refused, positioning off, or it failed. */
export class PositionUnavailableError extends Error {
  constructor(detail?: string) {
    super(`Position unavailable${detail ? ': ' + detail : ''}`);
    this.name = 'PositionUnavailableError';
  }
}

/** How long one fix may take before it counts as unavailable. */
export const FIX_TIME_LIMIT_MS = 30000;

/** The device's position, always with high accuracy. */
@Injectable({ providedIn: 'root', useFactory: () => (isNativeRuntime() ? new DeviceGeolocation() : new BrowserGeolocation()) })
export abstract class GeolocationLayer {
  /** One fix; rejects with PositionUnavailableError when none can be had. */
  abstract currentPosition(): Promise<DeviceFix>;
  /** Every fix from now on, until stopped; failures between fixes are skipped. */
  abstract watchPosition(onFix: (fix: DeviceFix) => void): Promise<PositionWatch>;
}

const fixOf = (coords: { latitude: number; longitude: number; accuracy: number }): DeviceFix => ({
  latitude: coords.latitude,
  longitude: coords.longitude,
  accuracy: coords.accuracy,
});

/** The browser's own geolocation; a browser without one has no position to give. */
export class BrowserGeolocation extends GeolocationLayer {
  constructor(private readonly geolocation: Geolocation | undefined = globalThis.navigator?.geolocation) {
    super();
  }

  currentPosition(): Promise<DeviceFix> {
    const geolocation = this.geolocation;
    if (!geolocation) return Promise.reject(new PositionUnavailableError('no geolocation in this browser'));
    return new Promise((resolve, reject) =>
      geolocation.getCurrentPosition(
        (position) => resolve(fixOf(position.coords)),
        (failure) => reject(new PositionUnavailableError(failure.message)),
        { enableHighAccuracy: true, timeout: FIX_TIME_LIMIT_MS },
      ),
    );
  }

  async watchPosition(onFix: (fix: DeviceFix) => void): Promise<PositionWatch> {
    const geolocation = this.geolocation;
    if (!geolocation) return { stop: () => undefined };
    const id = geolocation.watchPosition((position) => onFix(fixOf(position.coords)), () => undefined, { enableHighAccuracy: true });
    return { stop: () => geolocation.clearWatch(id) };
  }
}

type GeolocationPlugin = Pick<typeof import('@capacitor/geolocation').Geolocation, 'getCurrentPosition' | 'watchPosition' | 'clearWatch'>;

/** The device's positioning through its plugin, which asks for access on first use. */
export class DeviceGeolocation extends GeolocationLayer {
  private plugin?: Promise<GeolocationPlugin>;

  constructor(private readonly load: () => Promise<GeolocationPlugin> = () => import('@capacitor/geolocation').then((m) => m.Geolocation)) {
    super();
  }

  async currentPosition(): Promise<DeviceFix> {
    try {
      const plugin = await this.loaded();
      const position = await plugin.getCurrentPosition({ enableHighAccuracy: true, timeout: FIX_TIME_LIMIT_MS });
      return fixOf(position.coords);
    } catch (failure) {
      throw new PositionUnavailableError(failure instanceof Error ? failure.message : String(failure));
    }
  }

  async watchPosition(onFix: (fix: DeviceFix) => void): Promise<PositionWatch> {
    const plugin = await this.loaded();
    let stopped = false;
    const id = await plugin.watchPosition({ enableHighAccuracy: true }, (position) => {
      if (!stopped && position) onFix(fixOf(position.coords));
    });
    return {
      stop: () => {
        if (stopped) return;
        stopped = true;
        void plugin.clearWatch({ id }).catch(() => undefined);
      },
    };
  }

  private loaded(): Promise<GeolocationPlugin> {
    this.plugin ??= this.load();
    return this.plugin;
  }
}
