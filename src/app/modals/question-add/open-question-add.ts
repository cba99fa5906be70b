import { ModalController } from '@ionic/angular/modal-controller';
import type { UserRecord } from '../../services/user-record';

/** Opens the question form over the current screen; the form hands nothing back. Its code loads here, on first use. */
export async function openQuestionAdd(modals: ModalController, profile: UserRecord, target: UserRecord): Promise<void> {
  const { QuestionAddPage } = await import('./question-add.page');
  const modal = await modals.create({ component: QuestionAddPage, componentProps: { profile, target } });
  await modal.present();
}
