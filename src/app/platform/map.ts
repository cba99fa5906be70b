import { Injectable } from '@angular/core';
import { buildSettings } from '../../environments/environment';
import { loadMapScript, MapScriptState } from './map-script';

/** [latitude, longitude] in degrees. */
export type MapCoordinates = [number, number];

/** How a circle is drawn; colours as "#rrggbb", opacities from 0 to 1, the outline width in pixels. */
export interface CircleStyle {
  fillColor: string;
  fillOpacity?: number;
  strokeColor?: string;
  strokeOpacity?: number;
  strokeWidth?: number;
}

/** A circle on a shown map, never draggable. */
export interface MapCircle {
  moveTo(center: MapCoordinates): void;
  setRadius(radius: number): void;
}

/** A map drawn in a page element. */
export interface ShownMap {
  addCircle(center: MapCoordinates, radius: number, style: CircleStyle): MapCircle;
  destroy(): void;
}

/** The map provider, loaded by the start page; without a key or a network it never becomes ready. */
@Injectable({ providedIn: 'root', useFactory: () => new ProviderMapLayer() })
export abstract class MapLayer {
  /** True once the provider can draw maps; false when it cannot come (no key, its script failed to load). */
  abstract whenReady(): Promise<boolean>;
  /** A map in the element of that id, centred there, with the zoom control alone. Only after `whenReady` said true. */
  abstract createMap(elementId: string, center: MapCoordinates, zoom: number): ShownMap;
}

/** The parts of the provider's API the map uses. */
interface ProviderGeometry {
  setCoordinates(center: MapCoordinates): void;
  setRadius(radius: number): void;
}
interface ProviderCircle {
  geometry: ProviderGeometry;
}
interface ProviderMap {
  geoObjects: { add(object: ProviderCircle): unknown };
  destroy(): void;
}
export interface ProviderApi {
  ready(onReady: () => void, onFailure?: (error: unknown) => void): unknown;
  Map: new (elementId: string, state: { center: MapCoordinates; zoom: number; controls: string[] }) => ProviderMap;
  Circle: new (geometry: [MapCoordinates, number], properties: object, options: CircleStyle & { draggable: boolean }) => ProviderCircle;
}

/** The map API of the provider's script (the global `ymaps`). */
export class ProviderMapLayer extends MapLayer {
  constructor(
    private readonly key: string = buildSettings.mapApiKey,
    private readonly api: () => ProviderApi | undefined = () => (globalThis as { ymaps?: ProviderApi }).ymaps,
    private readonly doc: Document = document,
  ) {
    super();
  }

  async whenReady(): Promise<boolean> {
    // The start page adds the script; should it not have yet, it is added now.
    const script = loadMapScript(this.key, this.doc);
    if (!script) return false;
    if (!this.api() && !(await this.settled(script))) return false;
    const api = this.api();
    if (typeof api?.ready !== 'function') return false;
    return new Promise<boolean>((resolve) => {
      try {
        api.ready(() => resolve(true), () => resolve(false));
      } catch {
        resolve(false);
      }
    });
  }

  createMap(elementId: string, center: MapCoordinates, zoom: number): ShownMap {
    const api = this.api()!;
    const map = new api.Map(elementId, { center, zoom, controls: ['zoomControl'] });
    return {
      addCircle(circleCenter, radius, style) {
        const circle = new api.Circle([circleCenter, radius], {}, { draggable: false, ...style });
        map.geoObjects.add(circle);
        return {
          moveTo: (to) => circle.geometry.setCoordinates(to),
          setRadius: (to) => circle.geometry.setRadius(to),
        };
      },
      destroy: () => map.destroy(),
    };
  }

  /** Whether the script loaded; waits while it is on its way. */
  private settled(script: HTMLScriptElement): Promise<boolean> {
    const state = () => script.dataset['state'] as MapScriptState | undefined;
    if (state() !== 'loading') return Promise.resolve(state() === 'loaded');
    return new Promise((resolve) => {
      script.addEventListener('load', () => resolve(true), { once: true });
      script.addEventListener('error', () => resolve(false), { once: true });
    });
  }
}
