import { ModalController } from '@ionic/angular/modal-controller';
import { personName } from '../../services/person-name';
import type { UserRecord } from '../../services/user-record';

/**
 * Opens the speaker card of `user` for the signed-in `profile` and resolves once it is shown.
 * The card loads nothing: it shows the record it is given. Its code loads here, on first use.
 */
export async function openSpeakerCard(modals: ModalController, profile: UserRecord, user: UserRecord): Promise<void> {
  const { SpeakerPage } = await import('./speaker.page');
  const modal = await modals.create({ component: SpeakerPage, componentProps: { profile, user }, htmlAttributes: { 'aria-label': personName(user) } });
  await modal.present();
}
