/** The notice of a screen or modal whose script could not be fetched. */
export const PART_NOT_LOADED_KEY = 'partNotLoaded';

/**
 * How browsers word a script of the app they could not fetch for a lazy import (a screen's or a modal's chunk, or a
 * chunk it imports): Chromium, Firefox, Safari.
 */
const UNLOADED_SCRIPT = /Failed to fetch dynamically imported module|error loading dynamically imported module|Importing a module script failed/i;

/**
 * True when a failure is a part of the app that could not be fetched, as when a screen never opened before is asked
 * for without a connection and the phone holds no stored copy of it.
 */
export function isUnloadedPart(failure: unknown): boolean {
  if (!(failure instanceof Error)) return false;
  return failure.name === 'ChunkLoadError' || UNLOADED_SCRIPT.test(failure.message);
}
