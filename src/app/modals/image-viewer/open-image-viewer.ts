import { ModalController } from '@ionic/angular/modal-controller';

/**
 * Opens the full-screen viewer on server pictures ("static/..."), showing
 * `currentImage` first (the first picture when absent), and resolves once it
 * has closed. The viewer fades itself in and out, so the modal has no animation.
 */
export async function openImageViewer(modals: ModalController, images: string[], currentImage?: string, label?: string): Promise<void> {
  if (images.length === 0) return;
  const { ImageViewerPage } = await import('./image-viewer.page');
  const modal = await modals.create({
    component: ImageViewerPage,
    componentProps: { images, currentImage },
    cssClass: 'modal-image-viewer',
    animated: false,
    htmlAttributes: label ? { 'aria-label': label } : undefined,
  });
  await modal.present();
  await modal.onDidDismiss();
}
