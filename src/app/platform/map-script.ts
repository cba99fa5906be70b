/** The element of the map provider's script, once the start page has added it. */
export const MAP_SCRIPT_ID = 'map-provider-script';

/** How the script's loading went, on its element: "loading", "loaded" or "failed". */
export type MapScriptState = 'loading' | 'loaded' | 'failed';

/** The provider's script of the map API, version 2.1, in Russian, with the build's key. */
export function mapScriptAddress(key: string): string {
  return `https://api-maps.yandex.ru/2.1/?apikey=${encodeURIComponent(key)}&lang=ru_RU`;
}

/**
 * Adds the provider's script to the page once, loading beside the app; without a key there is nothing to load.
 * Its element keeps the outcome, so the map can tell a script still on its way from one that will never come.
 */
export function loadMapScript(key: string, doc: Document = document): HTMLScriptElement | undefined {
  if (!key) return undefined;
  const present = doc.getElementById(MAP_SCRIPT_ID);
  if (present instanceof HTMLScriptElement) return present;
  const script = doc.createElement('script');
  script.id = MAP_SCRIPT_ID;
  script.async = true;
  script.dataset['state'] = 'loading' satisfies MapScriptState;
  script.onload = () => (script.dataset['state'] = 'loaded' satisfies MapScriptState);
  script.onerror = () => (script.dataset['state'] = 'failed' satisfies MapScriptState);
  script.src = mapScriptAddress(key);
  doc.head.appendChild(script);
  return script;
}
