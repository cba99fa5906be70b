import { ModalController } from '@ionic/angular/modal-controller';

/** How an opener may dress the viewer: its accessible name, and small copies of the pictures to stand in. */
export interface ImageViewerOptions {
  label?: string;
  /** Server paths of thumbnails, in the order of the pictures, shown while the full pictures load. */
  thumbnails?: readonly (string | undefined)[];
}

/**
 * Opens the full-screen viewer on server pictures ("static/..."), showing
 * `currentImage` first (the first picture when absent), and resolves once it
 * has closed. The viewer fades itself in and out, so the modal has no animation.
 */
export async function openImageViewer(modals: ModalController, images: string[], currentImage?: string, options: ImageViewerOptions = {}): Promise<void> {
  if (images.length === 0) return;
  const { label, thumbnails = [] } = options;
  const { ImageViewerPage } = await import('./image-viewer.page');
  const modal = await modals.create({
    component: ImageViewerPage,
    componentProps: { images, currentImage, thumbnails },
    cssClass: 'modal-image-viewer',
    animated: false,
    htmlAttributes: label ? { 'aria-label': label } : undefined,
  });
  await modal.present();
  await modal.onDidDismiss();
}
