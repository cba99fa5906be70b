import { ModalController } from '@ionic/angular/modal-controller';
import type { PageSettings } from '../../services/event-config';
import type { UserRecord } from '../../services/user-record';

/** Opens the profile form over the given record; what it saves is written into that record. */
export async function openProfileEdit(modals: ModalController, inputs: { profile: UserRecord; pageSettings: PageSettings }): Promise<boolean> {
  const { ProfileEditPage } = await import('./profile-edit.page');
  const modal = await modals.create({ component: ProfileEditPage, componentProps: { ...inputs } });
  await modal.present();
  const { data } = await modal.onDidDismiss<boolean>();
  return data === true;
}
