import { ModalController } from '@ionic/angular/modal-controller';
import type { PageSettings } from '../../services/event-config';
import type { UserRecord } from '../../services/user-record';

/**
 * Opens the profile form over the given record, which it never changes: what it saves comes to `profileSaved` as a
 * new record. `label` names the dialog for assistive technology (the form's title).
 */
export async function openProfileEdit(
  modals: ModalController,
  inputs: { profile: UserRecord; pageSettings: PageSettings; profileSaved?: (profile: UserRecord) => void },
  label: string,
): Promise<boolean> {
  const { ProfileEditPage } = await import('./profile-edit.page');
  const modal = await modals.create({ component: ProfileEditPage, componentProps: { ...inputs }, htmlAttributes: { 'aria-label': label } });
  await modal.present();
  const { data } = await modal.onDidDismiss<boolean>();
  return data === true;
}
