import { ModalController } from '@ionic/angular/modal-controller';
import type { UserRecord } from '../../services/user-record';

/**
 * Opens the question form over the current screen, named for assistive technology by `label`;
 * the form hands nothing back. Its code loads here, on first use.
 */
export async function openQuestionAdd(modals: ModalController, profile: UserRecord, target: UserRecord, label: string): Promise<void> {
  const { QuestionAddPage } = await import('./question-add.page');
  const modal = await modals.create({ component: QuestionAddPage, componentProps: { profile, target }, htmlAttributes: { 'aria-label': label } });
  await modal.present();
}
