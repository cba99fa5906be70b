import type { BrowserContext } from 'playwright-core';

/** Where the start page fetches the map provider's script from. */
export const MAP_PROVIDER_SCRIPTS = 'https://api-maps.yandex.ru/**';

/**
 * A stand-in for the map provider's script: the same global with the calls the map makes, recording each of them
 * in `window.__fakeMap` and drawing a plain grid where the map would be.
 */
const FAKE_PROVIDER = `
(() => {
  const record = { ready: 0, maps: [] };
  window.__fakeMap = record;
  class Circle {
    constructor([center, radius], properties, options) {
      this.state = { center, radius, options };
      const state = this.state;
      this.geometry = { setCoordinates: (to) => { state.center = to; }, setRadius: (to) => { state.radius = to; } };
    }
  }
  class Map {
    constructor(elementId, state) {
      const element = document.getElementById(elementId);
      const map = { elementId, found: !!element, center: state.center, zoom: state.zoom, controls: state.controls, circles: [], destroyed: false };
      record.maps.push(map);
      if (element) element.style.background = 'repeating-linear-gradient(0deg, #e8eef2 0 39px, #cfd8dc 39px 40px), #e8eef2';
      this.geoObjects = { add: (circle) => map.circles.push(circle.state) };
      this.destroy = () => { map.destroyed = true; };
    }
  }
  window.ymaps = { ready: (onReady) => { record.ready++; setTimeout(onReady, 0); }, Map, Circle };
})();
`;

/** The provider answers with the stand-in. */
export async function serveFakeMapProvider(context: BrowserContext): Promise<void> {
  await context.route(MAP_PROVIDER_SCRIPTS, (route) => route.fulfill({ status: 200, contentType: 'text/javascript', body: FAKE_PROVIDER }));
}

/** The provider cannot be reached, as on a phone without a network. */
export async function cutOffMapProvider(context: BrowserContext): Promise<void> {
  await context.route(MAP_PROVIDER_SCRIPTS, (route) => route.abort('internetdisconnected'));
}

export interface FakeMapRecord {
  ready: number;
  maps: {
    elementId: string;
    found: boolean;
    center: [number, number];
    zoom: number;
    controls: string[];
    circles: { center: [number, number]; radius: number; options: Record<string, unknown> }[];
    destroyed: boolean;
  }[];
}
