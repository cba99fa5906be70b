import { Injectable } from '@angular/core';

/** Reads one QR code: its text, or "" when the scanner closes without reading one. */
@Injectable({ providedIn: 'root' })
export class SessionScanner {
  async scan(): Promise<string> {
    throw new Error('QR scanner not available');
  }
}
