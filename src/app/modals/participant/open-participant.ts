import { ModalController } from '@ionic/angular/modal-controller';
import type { Switch } from '../../services/event-config';
import type { UserRecord } from '../../services/user-record';

/**
 * Opens the person card for `user`; `profile` is the opener's own record, which the card never changes: after each
 * contact change it hands the new record to `profileChanged`. The card's code loads on first use.
 */
export async function openParticipantCard(
  modals: ModalController,
  inputs: { allowContacts: Switch; profile: UserRecord; user: UserRecord; profileChanged?: (profile: UserRecord) => void },
): Promise<void> {
  const [{ ParticipantPage }, { participantCardTitle }] = await Promise.all([import('./participant.page'), import('./person-card-rules')]);
  const modal = await modals.create({
    component: ParticipantPage,
    componentProps: { ...inputs },
    htmlAttributes: { 'aria-label': participantCardTitle(inputs.user) },
  });
  await modal.present();
  await modal.onDidDismiss();
}
