import { Injectable } from '@angular/core';

/** The device's photo library, where the image viewer saves pictures into an album. */
@Injectable({ providedIn: 'root' })
export class PhotoLibraryService {
  /**
   * None of the device plugins the app ships writes into the photo library,
   * and a browser has no photo library: saving is not available anywhere yet.
   */
  readonly available: boolean = false;

  /** Asks for read and write access to the library. */
  async requestAuthorization(): Promise<void> {
    throw new Error('Photo library not available');
  }

  /** Saves the picture at the address into the named album. */
  async saveImage(_address: string, _album: string): Promise<void> {
    throw new Error('Photo library not available');
  }
}
