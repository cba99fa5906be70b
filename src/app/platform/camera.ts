import { Injectable } from '@angular/core';
import { isNativeRuntime } from './app-platform';

/** Where a picture comes from on a device. */
export type PictureSource = 'camera' | 'photos';

/** The longest side, in pixels, that a picture from the camera or a file is fitted into. */
export const PICTURE_MAX_SIDE = 1000;
export const PICTURE_JPEG_QUALITY = 100;

/** A chosen file that is not a picture the web view can decode. */
export class UnreadablePictureError extends Error {
  constructor(reason: string) {
    super(`Unreadable picture: ${reason}`);
    this.name = 'UnreadablePictureError';
  }
}

/** The size of a picture scaled down (never up) to fit a square of `maxSide`, keeping its proportions. */
export function fitWithin(width: number, height: number, maxSide = PICTURE_MAX_SIDE): { width: number; height: number } {
  const scale = Math.min(1, maxSide / width, maxSide / height);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/** One picture from the device camera or photo library, or from a chosen file in a browser. */
@Injectable({ providedIn: 'root' })
export class CameraService {
  /** True inside the native shell; a browser has no camera facility and uses a file chooser instead. */
  get available(): boolean {
    return isNativeRuntime();
  }

  /** Base64 text of a JPEG picture fitted into 1000 x 1000; rejects when the user cancels or the device fails. */
  async getPicture(source: PictureSource): Promise<string> {
    if (!this.available) throw new Error('Camera not available');
    const { Camera, CameraResultType, CameraSource } = await import('@capacitor/camera');
    const photo = await Camera.getPhoto({
      quality: PICTURE_JPEG_QUALITY,
      width: PICTURE_MAX_SIDE,
      height: PICTURE_MAX_SIDE,
      resultType: CameraResultType.Base64,
      source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
      correctOrientation: true,
    });
    if (!photo.base64String) throw new Error('Camera returned no picture');
    return photo.base64String;
  }

  /**
   * Decodes a chosen file and hands it back fitted into 1000 x 1000 as a JPEG data address.
   * Rejects with UnreadablePictureError when the file is not a picture or cannot be decoded.
   */
  async readPictureFile(file: File): Promise<string> {
    if (file.type && !file.type.startsWith('image/')) throw new UnreadablePictureError(file.type);
    const picture = await decodePicture(file);
    const size = fitWithin(picture.naturalWidth, picture.naturalHeight);
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext('2d');
    if (!context) throw new UnreadablePictureError('no canvas');
    // JPEG has no transparency: transparent parts become white, not black.
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, size.width, size.height);
    context.drawImage(picture, 0, 0, size.width, size.height);
    return canvas.toDataURL('image/jpeg', 0.92);
  }
}

function decodePicture(file: File): Promise<HTMLImageElement> {
  const address = URL.createObjectURL(file);
  const picture = new Image();
  return new Promise<HTMLImageElement>((resolve, reject) => {
    picture.onload = () => (picture.naturalWidth > 0 && picture.naturalHeight > 0 ? resolve(picture) : reject(new UnreadablePictureError('empty picture')));
    picture.onerror = () => reject(new UnreadablePictureError('cannot decode'));
    picture.src = address;
  }).finally(() => URL.revokeObjectURL(address));
}
