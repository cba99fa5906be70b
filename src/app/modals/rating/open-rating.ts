import { ModalController } from '@ionic/angular/modal-controller';

/** Opens the leaders board and resolves once it is shown; it takes nothing and hands nothing back. Its code loads here. */
export async function openRating(modals: ModalController, name = ''): Promise<void> {
  const { RatingPage } = await import('./rating.page');
  const modal = await modals.create({ component: RatingPage, htmlAttributes: name ? { 'aria-label': name } : undefined });
  await modal.present();
}
