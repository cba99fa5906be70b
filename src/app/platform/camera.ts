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
   * Hands back a chosen file whole as a data address of its own type, unscaled
   * and unconverted, once the web view has shown it can decode it; the cropper
   * scales it afterwards. Rejects with UnreadablePictureError when the file is
   * not a picture or cannot be decoded.
   */
  async readPictureFile(file: File): Promise<string> {
    if (file.type && !file.type.startsWith('image/')) throw new UnreadablePictureError(file.type);
    await decodePicture(file);
    return fileToDataUrl(file);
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

/** The file's bytes as a base64 data address of its own MIME type. */
export async function fileToDataUrl(file: Blob): Promise<string> {
  const bytes = new Uint8Array(await file.arrayBuffer());
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  return `data:${file.type || 'application/octet-stream'};base64,${btoa(binary)}`;
}
