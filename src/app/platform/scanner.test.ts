/*
 * Checks both QR scanners without a camera or a device: the browser one is handed its camera
 * facility and its decoder, the device one its plugin loader and platform name. The browser tests
 * run on fake timers, so a scan goes on to its next look only when a test advances the clock.
 * Besides the text or error a scan ends with, they check that the camera track is stopped and the
 * layer is gone from the page. The device tests check which plugin calls come before scanning and
 * how its answer becomes a string.
 */
import { BrowserQrScanner, CameraUnavailableError, DeviceQrScanner, QrDetector, SCAN_INTERVAL_MS } from './scanner';

/** A camera stream whose tracks record being stopped. */
function fakeStream(capabilities: Record<string, unknown> = {}) {
  const track = { stopped: false, stop() { this.stopped = true; }, getCapabilities: () => capabilities, applyConstraints: vi.fn().mockResolvedValue(undefined) };
  // Both getters give the same track, because the scanner stops what `getTracks` lists but takes
  // the torch from `getVideoTracks`.
  const stream = { getTracks: () => [track], getVideoTracks: () => [track] } as unknown as MediaStream;
  return { stream, track };
}

/** A decoder that sees nothing for `blankLooks` looks, then the given codes. */
function fakeDetector(codes: string[], blankLooks = 0): QrDetector & { looks: number } {
  const detector = {
    looks: 0,
    async detect() {
      detector.looks++;
      // The look is counted before the comparison: with `blankLooks` 2, looks 1 and 2 return
      // nothing and look 3 returns the codes.
      return detector.looks > blankLooks ? codes.map((rawValue) => ({ rawValue })) : [];
    },
  };
  return detector;
}

const layer = () => document.querySelector('.qr-scanner-layer');

describe('browser QR scanner', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // jsdom's video never gets a picture: pretend it has one.
    vi.spyOn(HTMLMediaElement.prototype, 'readyState', 'get').mockReturnValue(4);
    // The layer starts playback as soon as it is built, and jsdom does not implement `play`.
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    // A test that fails halfway can leave its layer on the page, where the next test's `layer()`
    // would find it.
    document.querySelector('.qr-scanner-layer')?.remove();
  });

  it.each([
    ['NotAllowedError', 'denied'],
    ['SecurityError', 'denied'],
    ['NotFoundError', 'missing'],
    ['OverconstrainedError', 'missing'],
  ])('a camera refused with %s rejects as %s and shows nothing', async (name, reason) => {
    // The scanner chooses the reason by the error's `name` alone, so a plain Error carrying that
    // name is enough. Names other than the two "denied" ones end as "missing".
    const failure = Object.assign(new Error(name), { name });
    const scanner = new BrowserQrScanner(() => ({ getUserMedia: () => Promise.reject(failure) }), async () => fakeDetector([]));
    await expect(scanner.scan()).rejects.toMatchObject({ name: 'CameraUnavailableError', reason });
    expect(layer()).toBeNull();
  });

  it('without any camera facility rejects as unsupported', async () => {
    const scanner = new BrowserQrScanner(() => undefined, async () => fakeDetector([]));
    // Turning the rejection into a value lets both checks look at the same error. Had the scan
    // resolved, the `toBeInstanceOf` check would fail on the string.
    const failure = await scanner.scan().catch((e) => e);
    expect(failure).toBeInstanceOf(CameraUnavailableError);
    expect(failure.reason).toBe('unsupported');
  });

  it('hands back the first code read, exactly as encoded, and releases the camera', async () => {
    const { stream, track } = fakeStream();
    // The spaces around the first code would reveal any trimming, and the second code shows that
    // only the first is used.
    const detector = fakeDetector([' guest2027 ', 'other'], 2);
    const scanner = new BrowserQrScanner(() => ({ getUserMedia: async () => stream }), async () => detector);
    const result = scanner.scan({ labels: { title: 'Сканировать QR-код', close: 'Отмена' } });
    // Advancing by zero lets the pending promises settle, so the layer is up before any interval
    // has passed.
    await vi.advanceTimersByTimeAsync(0);
    expect(layer()).not.toBeNull();
    expect(layer()!.getAttribute('role')).toBe('dialog');
    expect(layer()!.getAttribute('aria-label')).toBe('Сканировать QR-код');
    expect(layer()!.querySelector('.qr-scanner-close')!.getAttribute('aria-label')).toBe('Отмена');
    // The looks fall at 0, 200 and 400 ms. The third finds the code, and the count of 3 below
    // shows that none follows it.
    await vi.advanceTimersByTimeAsync(SCAN_INTERVAL_MS * 3);
    await expect(result).resolves.toBe(' guest2027 ');
    expect(detector.looks).toBe(3);
    expect(track.stopped).toBe(true);
    expect(layer()).toBeNull();
  });

  it.each([
    ['the close button', () => (layer()!.querySelector('.qr-scanner-close') as HTMLElement).click()],
    ['Escape', () => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))],
  ])('closing with %s hands back "" and releases the camera', async (_name, close) => {
    const { stream, track } = fakeStream();
    const scanner = new BrowserQrScanner(() => ({ getUserMedia: async () => stream }), async () => fakeDetector([]));
    const result = scanner.scan();
    // This detector never finds a code, so looking would go on until the layer is closed.
    await vi.advanceTimersByTimeAsync(SCAN_INTERVAL_MS * 2);
    close();
    await expect(result).resolves.toBe('');
    expect(track.stopped).toBe(true);
    expect(layer()).toBeNull();
  });

  it('a decoder that cannot load releases the camera and rejects', async () => {
    const { stream, track } = fakeStream();
    // The layer opens before the decoder has loaded, so a failed load has a running camera to
    // release.
    const scanner = new BrowserQrScanner(() => ({ getUserMedia: async () => stream }), () => Promise.reject(new Error('no wasm')));
    await expect(scanner.scan()).rejects.toThrow('no wasm');
    expect(track.stopped).toBe(true);
    expect(layer()).toBeNull();
  });

  it('one layer at a time: a second scan while one is open shares its result', async () => {
    const { stream } = fakeStream();
    const getUserMedia = vi.fn(async () => stream);
    const scanner = new BrowserQrScanner(() => ({ getUserMedia }), async () => fakeDetector(['x'], 1));
    const first = scanner.scan();
    // Called before the camera has answered: sharing has to begin with the first call, not once
    // the layer is visible.
    const second = scanner.scan();
    await vi.advanceTimersByTimeAsync(SCAN_INTERVAL_MS * 2);
    await expect(Promise.all([first, second])).resolves.toEqual(['x', 'x']);
    expect(getUserMedia).toHaveBeenCalledTimes(1);
    expect(document.querySelectorAll('.qr-scanner-layer')).toHaveLength(0);
  });

  it.each([
    [{ torch: true }, true, true],
    [{ torch: true }, false, false],
    [{}, true, false],
  ])('camera capabilities %j with the torch asked %j: torch button %j', async (capabilities, asked, shown) => {
    const { stream, track } = fakeStream(capabilities);
    const scanner = new BrowserQrScanner(() => ({ getUserMedia: async () => stream }), async () => fakeDetector([]));
    const result = scanner.scan({ showTorchButton: asked, labels: { torch: 'Фонарик' } });
    await vi.advanceTimersByTimeAsync(0);
    const torch = layer()!.querySelector('.qr-scanner-torch') as HTMLElement | null;
    expect(!!torch).toBe(shown);
    if (torch) {
      expect(torch.getAttribute('aria-label')).toBe('Фонарик');
      torch.click();
      // The torch starts off, so the first tap asks for `true`. The request is made within the
      // click itself, so nothing has to be awaited.
      expect(track.applyConstraints).toHaveBeenCalledWith({ advanced: [{ torch: true }] });
      expect(torch.getAttribute('aria-pressed')).toBe('true');
    }
    // Without a code to find, the scan ends only by closing; awaiting it lets the cleanup finish
    // before the real timers return.
    (layer()!.querySelector('.qr-scanner-close') as HTMLElement).click();
    await result;
  });
});

describe('device QR scanner', () => {
  // The defaults let both the iOS and the Android path reach `scan`; a test overrides just the
  // answer it is about.
  function plugin(overrides: Record<string, unknown> = {}) {
    return {
      scan: vi.fn(async () => ({ barcodes: [{ rawValue: 'popova27' }] })),
      requestPermissions: vi.fn(async () => ({ camera: 'granted' })),
      isGoogleBarcodeScannerModuleAvailable: vi.fn(async () => ({ available: true })),
      installGoogleBarcodeScannerModule: vi.fn(async () => undefined),
      ...overrides,
    };
  }
  const scanner = (p: ReturnType<typeof plugin>, platform: string) => new DeviceQrScanner(async () => ({ plugin: p as never, qrFormat: 'QR_CODE' }), platform);

  it.each(['ios', 'android'])('on %s reads QR codes only and hands back the text', async (platform) => {
    const p = plugin();
    await expect(scanner(p, platform).scan()).resolves.toBe('popova27');
    expect(p.scan).toHaveBeenCalledWith({ formats: ['QR_CODE'] });
  });

  // Covers an empty list, a barcode without text and an answer with no list at all; none of them
  // may throw.
  it.each([
    [{ barcodes: [] }, ''],
    [{ barcodes: [{}] }, ''],
    [{}, ''],
  ])('an answer %j without a code reads as ""', async (answer, text) => {
    await expect(scanner(plugin({ scan: async () => answer }), 'ios').scan()).resolves.toBe(text);
  });

  it('a refused camera on iOS rejects before scanning', async () => {
    const p = plugin({ requestPermissions: async () => ({ camera: 'denied' }) });
    await expect(scanner(p, 'ios').scan()).rejects.toMatchObject({ reason: 'denied' });
    expect(p.scan).not.toHaveBeenCalled();
  });

  // The scan that starts the installation does not wait to use the module: it rejects, and the
  // caller has to scan again later.
  it('on Android without the scanner module starts its installation and rejects', async () => {
    const p = plugin({ isGoogleBarcodeScannerModuleAvailable: async () => ({ available: false }) });
    await expect(scanner(p, 'android').scan()).rejects.toMatchObject({ reason: 'unsupported' });
    expect(p.installGoogleBarcodeScannerModule).toHaveBeenCalled();
    expect(p.scan).not.toHaveBeenCalled();
  });
});
