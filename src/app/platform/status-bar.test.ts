/*
 * Checks that the app's text style reaches the plugin as its opposite-named style.
 */
import { Style } from '@capacitor/status-bar';
import { DeviceStatusBar } from './status-bar';

describe('DeviceStatusBar', () => {
  it.each([
    ['light', Style.Dark],
    ['dark', Style.Light],
  ] as const)('text style %s is the plugin style %s (named after the background it suits)', async (text, style) => {
    const setStyle = vi.fn(async () => undefined);
    // The constructor takes a resolved promise here, so its default import of the plugin does not
    // run.
    const bar = new DeviceStatusBar(Promise.resolve({ StatusBar: { setStyle } as never, Style }));
    await bar.setTextStyle(text);
    expect(setStyle).toHaveBeenCalledWith({ style });
  });
});
