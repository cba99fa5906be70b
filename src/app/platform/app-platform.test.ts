/*
 * Checks device detection, then the path of a back-button press from the document event through
 * the toolkit's chain to the app's rule and on to the plugin's exit. The toolkit's Platform is
 * real in the back-button cases; only the lifecycle layer and the error handler are replaced, and
 * the device lifecycle gets its plugin from an injected loader. The fake plugin logs its calls
 * into one list, so the cases can assert order as well as count.
 */
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';
import { backButtonAction } from '../services/back-button-rule';
import { AppLifecycleLayer, AppPlatform, BrowserAppLifecycle, DeviceAppLifecycle } from './app-platform';
import { PATIENT } from '../testing/patience';

describe('AppPlatform.runOnDevice', () => {
  it.each([
    [['ios', 'hybrid', 'capacitor'], true],
    [['android', 'hybrid', 'capacitor'], true],
    [['ios', 'mobile', 'mobileweb'], false],
    [['android', 'mobileweb'], false],
    [['desktop'], false],
  ])('on %j: %s', (platforms, onDevice) => {
    // runOnDevice asks the platform nothing but is(), so an object with that one method is enough.
    TestBed.configureTestingModule({ providers: [{ provide: Platform, useValue: { is: (name: string) => platforms.includes(name) } }] });
    expect(TestBed.inject(AppPlatform).runOnDevice()).toBe(onDevice);
  });
});

/** The app plugin as the device gives it: records listeners and calls. */
function fakeAppPlugin(failOn?: 'exitApp') {
  // Both methods write to this one list, which makes the order of listening and exiting visible.
  // The listener passed in is not kept: presses in these cases come from the document event, not
  // from the plugin. A refused exit throws before it is logged.
  const calls: string[] = [];
  const plugin = {
    addListener: async (event: string) => {
      calls.push(`listen ${event}`);
      return { remove: async () => undefined };
    },
    exitApp: async () => {
      if (failOn === 'exitApp') throw new Error('exit refused');
      calls.push('exit');
    },
  };
  return { plugin: plugin as never, calls };
}

/**
 * One hardware press as the toolkit's back-button chain handles it: every
 * subscriber registers with a priority, and the highest one runs alone.
 */
async function pressBackButton(): Promise<void> {
  const handlers: { priority: number; run: (next: () => void) => unknown }[] = [];
  // Dispatching is synchronous, so the subscribers have registered by the time this call returns
  // and the list can be searched at once.
  document.dispatchEvent(
    new CustomEvent('ionBackButton', { detail: { register: (priority: number, run: (next: () => void) => unknown) => handlers.push({ priority, run }) } }),
  );
  // As the toolkit does: the highest priority wins, the latest registration among equals.
  const top = handlers.reduce<(typeof handlers)[number] | undefined>((best, h) => (!best || h.priority >= best.priority ? h : best), undefined);
  // With no subscriber there is nothing to run, which is the browser case. The empty function
  // means a handler that passes the press on reaches no one.
  await top?.run(() => undefined);
  // The rule starts exitApp without awaiting it; a timer turn lets the pending promise steps
  // finish before the caller looks at the log.
  await new Promise((resolve) => setTimeout(resolve, 0));
}

describe('AppPlatform back button and exit', PATIENT, () => {
  const handleError = vi.fn();

  function setUp(lifecycle: AppLifecycleLayer) {
    // The mock is shared by the cases of this block, so its earlier calls are dropped before each
    // setup.
    handleError.mockClear();
    TestBed.configureTestingModule({
      providers: [
        { provide: AppLifecycleLayer, useValue: lifecycle },
        { provide: ErrorHandler, useValue: { handleError } },
      ],
    });
    // Both come from the same injector, so an overlay subscribed through ionic competes in the
    // very chain that AppPlatform uses.
    return { platform: TestBed.inject(AppPlatform), ionic: TestBed.inject(Platform) };
  }

  /** The root shell's rule over the platform: leave the app on the main and sign-in screens, else go back. */
  function installRule(platform: AppPlatform, url: () => string, back: () => void) {
    platform.onBackButton(() => {
      if (backButtonAction(url()) === 'exit') void platform.exitApp();
      else back();
    });
  }

  it.each([
    ['/', 'exit'],
    ['/login', 'exit'],
    ['/agenda', 'back'],
    ['/locked/userNotExist', 'back'],
  ])('on a device a press on %s leads to %s', async (path, action) => {
    const { plugin, calls } = fakeAppPlugin();
    const { platform } = setUp(new DeviceAppLifecycle(async () => plugin));
    const back = vi.fn();
    installRule(platform, () => path, back);
    await pressBackButton();
    expect(calls).toEqual(action === 'exit' ? ['listen backButton', 'exit'] : ['listen backButton']);
    expect(back).toHaveBeenCalledTimes(action === 'back' ? 1 : 0);
  });

  it('leaves the press to an open overlay or menu first', async () => {
    const { plugin, calls } = fakeAppPlugin();
    const { platform, ionic } = setUp(new DeviceAppLifecycle(async () => plugin));
    const back = vi.fn();
    installRule(platform, () => '/', back);
    const closeOverlay = vi.fn();
    // Priority 100 beats the app's 10, so the first press runs closeOverlay alone and logs no
    // exit. Once unsubscribed, the app's handler is the highest and the second press exits.
    const overlay = ionic.backButton.subscribeWithPriority(100, closeOverlay);
    await pressBackButton();
    expect(closeOverlay).toHaveBeenCalledTimes(1);
    expect(calls).toEqual(['listen backButton']);
    overlay.unsubscribe();
    await pressBackButton();
    expect(calls).toEqual(['listen backButton', 'exit']);
  });

  it('loads the plugin only when used and registers its listener once', async () => {
    const { plugin, calls } = fakeAppPlugin();
    const load = vi.fn(async () => plugin);
    const { platform } = setUp(new DeviceAppLifecycle(load));
    expect(load).not.toHaveBeenCalled();
    platform.onBackButton(() => undefined);
    platform.onBackButton(() => undefined);
    await platform.exitApp();
    expect(load).toHaveBeenCalledTimes(1);
    // Two installs share one forwarding promise, hence a single listen entry. It precedes exit
    // because forwarding began waiting on the shared plugin promise before exitApp did.
    expect(calls).toEqual(['listen backButton', 'exit']);
  });

  it('in a browser never fires and exit does nothing', async () => {
    const { platform } = setUp(new BrowserAppLifecycle());
    const handler = vi.fn();
    // Returns before subscribing, since the browser lifecycle reports no back button.
    platform.onBackButton(handler);
    await pressBackButton();
    expect(handler).not.toHaveBeenCalled();
    await expect(platform.exitApp()).resolves.toBeUndefined();
  });

  it('reports a listener the device refuses to the error handler, and tries again at the next install', async () => {
    // Only the first registration fails. That failure clears the remembered forwarding promise, so
    // the next install calls addListener again instead of reusing the rejection.
    const refuseOnce = {
      addListener: vi.fn().mockRejectedValueOnce(new Error('listener refused')).mockResolvedValue({ remove: async () => undefined }),
      exitApp: async () => undefined,
    };
    const { platform } = setUp(new DeviceAppLifecycle(async () => refuseOnce as never));
    platform.onBackButton(() => undefined);
    // onBackButton returns nothing to await, so the report has to be polled for.
    await vi.waitFor(() => expect(handleError).toHaveBeenCalledWith(expect.objectContaining({ message: 'listener refused' })), PATIENT);
    platform.onBackButton(() => undefined);
    await vi.waitFor(() => expect(refuseOnce.addListener).toHaveBeenCalledTimes(2), PATIENT);
    expect(handleError).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the device refuses to exit', async () => fakeAppPlugin('exitApp').plugin, 'exit refused'],
    ['the plugin cannot be loaded', async () => Promise.reject(new Error('chunk failed')), 'chunk failed'],
  ])('exit rejects when %s', async (_case, load, message) => {
    // The loader runs only inside exitApp, so a failed load and a refused exit both surface as the
    // rejection of that one call.
    const { platform } = setUp(new DeviceAppLifecycle(load as () => Promise<never>));
    await expect(platform.exitApp()).rejects.toThrow(message);
  });
});
