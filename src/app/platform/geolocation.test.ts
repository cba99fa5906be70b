/*
 * Feeds fixes and failures into the browser and device forms of the position layer through
 * hand-made geolocation objects. The fakes keep the callback that the layer registers, so a test
 * plays the platform by calling it at a chosen moment, also after the watch has stopped. Both
 * forms have to give the same three-field fix and the same error type, whatever their source
 * reports.
 */
import { BrowserGeolocation, DeviceGeolocation, PositionUnavailableError } from './geolocation';

/**
 * `altitude` is an extra: the `toEqual` checks would fail if the layer passed the platform's
 * object on instead of copying the three fields.
 */
const coords = { latitude: 55.75, longitude: 37.62, accuracy: 14, altitude: null };

describe('BrowserGeolocation', () => {
  it('gives one fix with high accuracy, and a refusal as no position', async () => {
    const options: unknown[] = [];
    // Each call takes one entry from the front, so the first request gets a fix and the second a
    // refusal.
    const answers: Array<'fix' | 'refuse'> = ['fix', 'refuse'];
    const geolocation = {
      getCurrentPosition: (ok: PositionCallback, fail: PositionErrorCallback, given: PositionOptions) => {
        options.push(given);
        if (answers.shift() === 'fix') ok({ coords } as unknown as GeolocationPosition);
        else fail({ code: 1, message: 'User denied Geolocation' } as GeolocationPositionError);
      },
    } as unknown as Geolocation;
    const layer = new BrowserGeolocation(geolocation);
    expect(await layer.currentPosition()).toEqual({ latitude: 55.75, longitude: 37.62, accuracy: 14 });
    await expect(layer.currentPosition()).rejects.toBeInstanceOf(PositionUnavailableError);
    expect(options[0]).toMatchObject({ enableHighAccuracy: true });
    // An explicit undefined still triggers the default parameter, so this instance reads
    // `navigator.geolocation` and rejects where the test environment has none.
    await expect(new BrowserGeolocation(undefined).currentPosition()).rejects.toBeInstanceOf(PositionUnavailableError);
  });

  it('follows the fixes until stopped', async () => {
    let watcher: PositionCallback | undefined;
    const cleared: number[] = [];
    const geolocation = {
      // The comma expression stores the callback and returns 7, the id that `clearWatch` must
      // receive later.
      watchPosition: (ok: PositionCallback) => ((watcher = ok), 7),
      clearWatch: (id: number) => cleared.push(id),
    } as unknown as Geolocation;
    const fixes: unknown[] = [];
    const watch = await new BrowserGeolocation(geolocation).watchPosition((fix) => fixes.push(fix));
    watcher!({ coords } as unknown as GeolocationPosition);
    watch.stop();
    expect(fixes).toEqual([{ latitude: 55.75, longitude: 37.62, accuracy: 14 }]);
    expect(cleared).toEqual([7]);
  });
});

describe('DeviceGeolocation', () => {
  it('asks the plugin with high accuracy, reports its failure as no position, and stops its watch once', async () => {
    let callback: ((position: { coords: typeof coords } | null) => void) | undefined;
    const plugin = {
      getCurrentPosition: vi.fn().mockResolvedValueOnce({ coords }).mockRejectedValueOnce(new Error('Location permission was denied')),
      watchPosition: vi.fn(async (_options: unknown, given: typeof callback) => ((callback = given), 'watch-1')),
      clearWatch: vi.fn(async () => undefined),
    };
    const layer = new DeviceGeolocation(async () => plugin as never);
    expect(await layer.currentPosition()).toEqual({ latitude: 55.75, longitude: 37.62, accuracy: 14 });
    await expect(layer.currentPosition()).rejects.toBeInstanceOf(PositionUnavailableError);
    expect(plugin.getCurrentPosition.mock.calls[0][0]).toMatchObject({ enableHighAccuracy: true });

    const fixes: unknown[] = [];
    const watch = await layer.watchPosition((fix) => fixes.push(fix));
    callback!({ coords });
    // The plugin's callback may come with null instead of a position; such a call is skipped.
    callback!(null);
    watch.stop();
    watch.stop();
    // A fix arriving after the stop is dropped by the `stopped` flag, so three callback calls
    // leave one fix.
    callback!({ coords });
    expect(fixes).toHaveLength(1);
    expect(plugin.clearWatch).toHaveBeenCalledTimes(1);
    expect(plugin.clearWatch).toHaveBeenCalledWith({ id: 'watch-1' });
  });
});
