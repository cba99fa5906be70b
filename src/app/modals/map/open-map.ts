import { ModalController } from '@ionic/angular/modal-controller';
import type { MapTarget } from './map-rules';

/** Opens the map that leads to a point and resolves once it is shown; it hands nothing back. Its code loads here. */
export async function openMap(modals: ModalController, target: MapTarget, name = ''): Promise<void> {
  const { MapPage } = await import('./map.page');
  const modal = await modals.create({
    component: MapPage,
    componentProps: { ...target },
    htmlAttributes: name ? { 'aria-label': name } : undefined,
  });
  await modal.present();
}
