import { Injectable } from '@angular/core';
import { isNativeRuntime } from './app-platform';

/** Texts of the browser scanner's controls, in the app's language. */
export interface QrScanLabels {
  /** The name screen readers give the scanner layer. */
  title: string;
  close: string;
  torch: string;
}

export interface QrScanOptions {
  /** Offer a torch button where the camera has one. */
  showTorchButton?: boolean;
  labels?: Partial<QrScanLabels>;
}

/** No camera to read from: none there, access refused, or no camera facility at all. */
export class CameraUnavailableError extends Error {
  constructor(readonly reason: 'denied' | 'missing' | 'unsupported', detail?: string) {
    super(`Camera unavailable (${reason})${detail ? ': ' + detail : ''}`);
    this.name = 'CameraUnavailableError';
  }
}

/**
 * Reads one QR code with the camera. `scan` resolves with the text of the code
 * read, exactly as encoded, or "" when the scanner was closed without reading;
 * it rejects with CameraUnavailableError when there is no camera to use.
 */
@Injectable({ providedIn: 'root', useFactory: () => (isNativeRuntime() ? new DeviceQrScanner() : new BrowserQrScanner()) })
export abstract class QrScanner {
  abstract scan(options?: QrScanOptions): Promise<string>;
}

type BarcodePlugin = Pick<
  typeof import('@capacitor-mlkit/barcode-scanning').BarcodeScanner,
  'scan' | 'requestPermissions' | 'isGoogleBarcodeScannerModuleAvailable' | 'installGoogleBarcodeScannerModule'
>;

/** The device's own scanning screen (torch button included), QR codes only. */
export class DeviceQrScanner extends QrScanner {
  constructor(
    private readonly load: () => Promise<{ plugin: BarcodePlugin; qrFormat: string }> = () =>
      import('@capacitor-mlkit/barcode-scanning').then((m) => ({ plugin: m.BarcodeScanner, qrFormat: m.BarcodeFormat.QrCode })),
    private readonly platformName: string | undefined = (globalThis as { Capacitor?: { getPlatform?: () => string } }).Capacitor?.getPlatform?.(),
  ) {
    super();
  }

  async scan(): Promise<string> {
    const { plugin, qrFormat } = await this.load();
    if (this.platformName === 'android') {
      // Android's ready-made scanner comes as a Play services module, fetched on first use.
      const { available } = await plugin.isGoogleBarcodeScannerModuleAvailable();
      if (!available) {
        await plugin.installGoogleBarcodeScannerModule();
        throw new CameraUnavailableError('unsupported', 'the scanner module is being installed');
      }
    } else {
      const { camera } = await plugin.requestPermissions();
      if (camera !== 'granted' && camera !== 'limited') throw new CameraUnavailableError('denied');
    }
    const { barcodes } = await plugin.scan({ formats: [qrFormat as never] });
    const text = barcodes?.[0]?.rawValue;
    return typeof text === 'string' ? text : '';
  }
}

/** What the browser scanner needs of a decoder: the standard BarcodeDetector's `detect`. */
export interface QrDetector {
  detect(source: HTMLVideoElement | ImageBitmapSource): Promise<{ rawValue: string }[]>;
}

/** Where the decoder's WebAssembly file is shipped (copied there by the build). */
export const ZXING_WASM_PATH = 'assets/zxing/zxing_reader.wasm';

/**
 * A QR decoder: the browser's own BarcodeDetector where it reads QR codes,
 * else the ZXing-based implementation of the same interface, its WebAssembly
 * served by the app itself (never fetched from elsewhere).
 */
export async function createQrDetector(base: string = document.baseURI): Promise<QrDetector> {
  type DetectorClass = { new (options: { formats: string[] }): QrDetector; getSupportedFormats?: () => Promise<string[]> };
  const native = (globalThis as { BarcodeDetector?: DetectorClass }).BarcodeDetector;
  if (native) {
    const formats = await native.getSupportedFormats?.().catch(() => [] as string[]);
    if (formats?.includes('qr_code')) return new native({ formats: ['qr_code'] });
  }
  const { BarcodeDetector, prepareZXingModule } = await import('barcode-detector/ponyfill');
  const wasm = new URL(ZXING_WASM_PATH, base).href;
  prepareZXingModule({ overrides: { locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasm : prefix + path) } });
  return new BarcodeDetector({ formats: ['qr_code'] });
}

/** How often the browser scanner looks at the camera picture. */
export const SCAN_INTERVAL_MS = 200;

type MediaSource = Pick<MediaDevices, 'getUserMedia'> | undefined;

/**
 * The camera stream in a full-screen layer over the app, read by the decoder
 * until a code appears; a close button (and Escape) ends it without a code.
 */
export class BrowserQrScanner extends QrScanner {
  private active?: Promise<string>;

  constructor(
    private readonly media: () => MediaSource = () => globalThis.navigator?.mediaDevices,
    private readonly detector: () => Promise<QrDetector> = () => createQrDetector(),
  ) {
    super();
  }

  /** One scanner at a time: a second call while one is open waits for the same result. */
  scan(options: QrScanOptions = {}): Promise<string> {
    this.active ??= this.run(options).finally(() => (this.active = undefined));
    return this.active;
  }

  private async run(options: QrScanOptions): Promise<string> {
    const media = this.media();
    if (!media?.getUserMedia) throw new CameraUnavailableError('unsupported');
    let stream: MediaStream;
    try {
      stream = await media.getUserMedia({ video: { facingMode: 'environment' }, audio: false });
    } catch (failure) {
      const name = (failure as { name?: string })?.name;
      if (name === 'NotAllowedError' || name === 'SecurityError') throw new CameraUnavailableError('denied', name);
      throw new CameraUnavailableError('missing', name ?? String(failure));
    }
    const layer = new ScannerLayer(stream, options);
    try {
      // Closing the layer while the decoder still loads ends the scan without a code.
      const detector = await Promise.race([this.detector(), layer.result.then(() => null)]);
      if (!detector) return layer.result;
      return await layer.readWith(detector);
    } finally {
      layer.close();
    }
  }
}

/** The full-screen layer: video, close button, optional torch button. */
class ScannerLayer {
  private readonly root = document.createElement('div');
  private readonly video = document.createElement('video');
  private timer?: ReturnType<typeof setTimeout>;
  private done = false;
  private resolve!: (text: string) => void;
  /** The text read, or "" once the layer is closed without one. */
  readonly result = new Promise<string>((resolve) => (this.resolve = resolve));
  private readonly onKey = (event: KeyboardEvent) => {
    if (event.key === 'Escape') this.end('');
  };

  constructor(
    private readonly stream: MediaStream,
    options: QrScanOptions,
  ) {
    this.root.className = 'qr-scanner-layer';
    this.root.setAttribute('role', 'dialog');
    this.root.setAttribute('aria-modal', 'true');
    this.root.setAttribute('aria-label', options.labels?.title ?? 'Scan QR code');
    Object.assign(this.root.style, {
      position: 'fixed', inset: '0', zIndex: '100000', background: '#000', display: 'flex', alignItems: 'center', justifyContent: 'center',
    });
    Object.assign(this.video.style, { width: '100%', height: '100%', objectFit: 'cover' });
    this.video.muted = true;
    this.video.autoplay = true;
    this.video.setAttribute('playsinline', '');
    this.video.setAttribute('aria-hidden', 'true');
    this.video.srcObject = stream;
    this.root.append(this.video, this.frame());
    this.root.append(this.button('qr-scanner-close', options.labels?.close ?? 'Close', '✕', { top: '16px', right: '16px' }, () => this.end('')));
    const track = stream.getVideoTracks?.()[0];
    const capabilities = (track?.getCapabilities?.() ?? {}) as { torch?: boolean };
    if (options.showTorchButton && track && capabilities.torch) {
      let on = false;
      const torch = this.button('qr-scanner-torch', options.labels?.torch ?? 'Torch', '☀', { bottom: '32px', left: 'calc(50% - 24px)' }, () => {
        on = !on;
        torch.setAttribute('aria-pressed', String(on));
        track.applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] }).catch(() => undefined);
      });
      torch.setAttribute('aria-pressed', 'false');
      this.root.append(torch);
    }
    document.body.append(this.root);
    document.addEventListener('keydown', this.onKey);
    this.video.play?.()?.catch?.(() => undefined);
  }

  /** Looks at the picture every interval until a code is read or the layer is closed. */
  readWith(detector: QrDetector): Promise<string> {
    const look = async () => {
      if (this.done) return;
      if (this.video.readyState >= 2) {
        const codes = await detector.detect(this.video).catch(() => []);
        const code = codes.find((c) => typeof c?.rawValue === 'string');
        if (code) return this.end(code.rawValue);
      }
      if (!this.done) this.timer = setTimeout(look, SCAN_INTERVAL_MS);
    };
    void look();
    return this.result;
  }

  end(text: string): void {
    if (this.done) return;
    this.done = true;
    this.resolve(text);
  }

  close(): void {
    this.end('');
    clearTimeout(this.timer);
    document.removeEventListener('keydown', this.onKey);
    for (const track of this.stream.getTracks?.() ?? []) track.stop();
    this.video.srcObject = null;
    this.root.remove();
  }

  private frame(): HTMLElement {
    const frame = document.createElement('div');
    frame.setAttribute('aria-hidden', 'true');
    Object.assign(frame.style, {
      position: 'absolute', width: '60vmin', height: '60vmin', border: '3px solid rgba(255,255,255,0.85)', borderRadius: '16px', pointerEvents: 'none',
    });
    return frame;
  }

  private button(className: string, label: string, glyph: string, place: Partial<CSSStyleDeclaration>, onTap: () => void): HTMLButtonElement {
    const button = document.createElement('button');
    button.type = 'button';
    button.className = className;
    button.setAttribute('aria-label', label);
    button.textContent = glyph;
    Object.assign(button.style, {
      position: 'absolute', width: '48px', height: '48px', borderRadius: '24px', border: 'none', fontSize: '22px',
      background: 'rgba(0,0,0,0.55)', color: '#fff', cursor: 'pointer', ...place,
    });
    button.addEventListener('click', onTap);
    return button;
  }
}
