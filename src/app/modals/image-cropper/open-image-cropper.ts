import { ModalController } from '@ionic/angular/modal-controller';
import type { ImageCropperResult } from './image-cropper.page';

export interface ImageCropperOptions {
  /** False lets the user crop to any proportions (photo albums); square when not given. */
  maintainAspectRatio?: boolean;
  /** The name the dialog is announced by (the cropper's title). */
  label?: string;
}

/**
 * Opens the cropper on a picture (a data address) and waits for it to close.
 * Resolves to the cropped JPEG data address, 350 pixels wide, or undefined when
 * the user closed it without saving. The cropper's code loads only here, on first use.
 */
export async function openImageCropper(modals: ModalController, imageData: string, options: ImageCropperOptions = {}): Promise<string | undefined> {
  const { ImageCropperPage } = await import('./image-cropper.page');
  const modal = await modals.create({
    component: ImageCropperPage,
    componentProps: { imageData, maintainAspectRatio: options.maintainAspectRatio ?? true },
    htmlAttributes: options.label ? { 'aria-label': options.label } : undefined,
  });
  await modal.present();
  const { data } = await modal.onDidDismiss<ImageCropperResult>();
  return data?.imageData || undefined;
}
