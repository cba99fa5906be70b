import { CameraUnavailableError, QrScanOptions, QrScanner } from '../scanner';

/** A scanner for tests: each scan hands back the next queued text, or fails as told. */
export class FakeQrScanner extends QrScanner {
  /** Texts (or failures) handed out in order; an empty queue reads "" (closed without a code). */
  readonly next: Array<string | Error> = [];
  readonly calls: QrScanOptions[] = [];

  async scan(options: QrScanOptions = {}): Promise<string> {
    this.calls.push(options);
    const result = this.next.shift() ?? '';
    if (result instanceof Error) throw result;
    return result;
  }

  /** Queues a refused camera. */
  deny(): void {
    this.next.push(new CameraUnavailableError('denied'));
  }
}
