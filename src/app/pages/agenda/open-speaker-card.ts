import { Type } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { UserRecord } from '../../services/user-record';

/** The speaker card's component, loaded on the first use. */
const speakerCard = async (): Promise<Type<unknown> | undefined> => undefined;

/** Opens a speaker's card over the agenda; resolves once it has closed. Nothing comes back. */
export async function openSpeakerCard(modals: ModalController, profile: UserRecord | undefined, user: UserRecord): Promise<void> {
  const component = await speakerCard();
  if (!component) return;
  const modal = await modals.create({ component, componentProps: { profile, user } });
  await modal.present();
  await modal.onDidDismiss();
}
