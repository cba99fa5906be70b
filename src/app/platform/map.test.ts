/*
 * Checks the map provider's script and the layer that draws through it. The loading tests use the
 * real page document and send the script's load and error events by hand, while a replaceable
 * `api` object plays the provider's global. The drawing test needs no script: it hands the layer
 * fake map and circle classes and reads back what they were given.
 */
import { MAP_SCRIPT_ID, loadMapScript, mapScriptAddress } from './map-script';
import { ProviderApi, ProviderMapLayer } from './map';

describe('map provider script', () => {
  // An element left behind would be returned by the next `loadMapScript` call, together with its
  // old state.
  afterEach(() => document.getElementById(MAP_SCRIPT_ID)?.remove());

  it('is added once, async, with the key and the Russian language; without a key nothing loads', () => {
    expect(loadMapScript('')).toBeUndefined();
    expect(document.getElementById(MAP_SCRIPT_ID)).toBeNull();
    const script = loadMapScript('k&y 1')!;
    expect(script.async).toBe(true);
    expect(script.src).toBe('https://api-maps.yandex.ru/2.1/?apikey=k%26y%201&lang=ru_RU');
    expect(script.src).toBe(mapScriptAddress('k&y 1'));
    expect(loadMapScript('k&y 1')).toBe(script);
    expect(document.querySelectorAll(`#${MAP_SCRIPT_ID}`)).toHaveLength(1);
  });

  it('is ready only when the script loaded and the provider says so', async () => {
    let api: ProviderApi | undefined;
    // Each layer is new, but all of them share the page's script element and read `api` at the
    // time of the call.
    const layer = (key = 'key') => new ProviderMapLayer(key, () => api);

    expect(await layer('').whenReady()).toBe(false);

    // `whenReady` runs up to its wait without a pause, so its listeners are already on the script
    // when the event is sent on the next line.
    const failing = layer().whenReady();
    document.getElementById(MAP_SCRIPT_ID)!.dispatchEvent(new Event('error'));
    document.getElementById(MAP_SCRIPT_ID)!.dataset['state'] = 'failed';
    expect(await failing).toBe(false);
    // A script that failed once is not waited for again.
    expect(await layer().whenReady()).toBe(false);

    // With the failed element gone, the next layer adds a fresh one in the "loading" state and
    // waits for it.
    document.getElementById(MAP_SCRIPT_ID)!.remove();
    const loading = layer().whenReady();
    // Set only after `whenReady` has begun, so the call has to wait for the load event and then
    // look the provider up again.
    api = { ready: (onReady: () => void) => void setTimeout(onReady, 0) } as unknown as ProviderApi;
    document.getElementById(MAP_SCRIPT_ID)!.dispatchEvent(new Event('load'));
    expect(await loading).toBe(true);

    // The provider is present now, so the script is not waited for; the answer comes from the
    // failure callback alone.
    api = { ready: (_onReady: () => void, onFailure?: (error: unknown) => void) => onFailure?.(new Error('bad key')) } as unknown as ProviderApi;
    expect(await layer().whenReady()).toBe(false);
  });

  it('draws circles through the provider, never draggable, and moves them', () => {
    const made: { state: Record<string, unknown>; geometry: Record<string, unknown> }[] = [];
    class Circle {
      geometry: { setCoordinates: (to: unknown) => void; setRadius: (to: unknown) => void };
      constructor(readonly shape: unknown, _properties: unknown, readonly options: unknown) {
        const state: Record<string, unknown> = { shape, options };
        // The setters write to their own keys, which keeps later moves apart from the shape the
        // circle was built with.
        this.geometry = { setCoordinates: (to) => (state['center'] = to), setRadius: (to) => (state['radius'] = to) };
        made.push({ state, geometry: this.geometry });
      }
    }
    const added: unknown[] = [];
    class Map {
      geoObjects = { add: (object: unknown) => added.push(object) };
      constructor(readonly id: string, readonly state: unknown) {
        // The map records itself on creation, before any circle is added, so it is entry 0.
        added.push({ id, state });
      }
      destroy() {}
    }
    const api = { ready: () => undefined, Map, Circle } as unknown as ProviderApi;
    const map = new ProviderMapLayer('key', () => api).createMap('yaMap', [55, 37], 16);
    expect(added[0]).toEqual({ id: 'yaMap', state: { center: [55, 37], zoom: 16, controls: ['zoomControl'] } });
    const circle = map.addCircle([55, 37], 5, { fillColor: '#112233', strokeWidth: 0 });
    expect(made[0].state['shape']).toEqual([[55, 37], 5]);
    expect(made[0].state['options']).toEqual({ draggable: false, fillColor: '#112233', strokeWidth: 0 });
    circle.moveTo([56, 38]);
    circle.setRadius(12);
    expect(made[0].state).toMatchObject({ center: [56, 38], radius: 12 });
  });
});
