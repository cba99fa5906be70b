import { Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonIcon } from '@ionic/angular/ion-icon';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { CONVERSATION_PIECES, ConversationScreen } from './conversation';
import { canWrite, showsMembersButton } from './conversation/conversation-rules';
import { iconName } from '../../services/icon-names';
import { ModalHeaderComponent } from '../../components/modal-header/modal-header.component';

/** What the chat modal hands back: `edit` after its members changed. */
export interface ChatDetailResult {
  edit: true;
}

/** One chat of the chat list as a modal; its opener gives the chat, the own profile and the section settings. */
@Component({
  selector: 'app-chat-detail',
  templateUrl: 'chat-detail.page.html',
  styleUrls: ['chat-detail.page.scss'],
  imports: [...CONVERSATION_PIECES, IonButtons, IonButton, IonIcon, TranslatePipe, ModalHeaderComponent],
})
export class ChatDetailPage extends ConversationScreen {
  private readonly modalController = inject(ModalController);
  private readonly translateService = inject(TranslateService);

  readonly icons = { members: iconName('md-people'), close: iconName('md-close') };

  get showsMembers(): boolean {
    return showsMembersButton(this.chat, this.profile);
  }

  get composerShown(): boolean {
    return canWrite(this.chat, this.profile);
  }

  /** Nothing to read: the opener's chat, profile and settings are used as given. */
  protected async loadData(): Promise<void> {}

  /** The opener's chat, profile and settings are used as given: no configuration read. */
  override async ionViewDidEnter(): Promise<void> {
    try {
      if (this.chat) await this.openConversation(this.chat);
    } catch (error) {
      this.errors.handleError(error);
    } finally {
      this.showLoader.set(false);
    }
  }

  async showUsers(): Promise<void> {
    const chat = this.chat;
    if (!chat) return;
    const { ChatUsersPage } = await import('../chat-users/chat-users.page');
    const modal = await this.modalController.create({
      component: ChatUsersPage,
      componentProps: { chat, chatUsers: chat.users, profile: this.profile },
      htmlAttributes: { 'aria-label': this.translateService.instant('chatUsersTitle') },
    });
    await modal.present();
    const { data } = await modal.onDidDismiss<{ edit?: boolean }>();
    if (data?.edit === true) await this.modalController.dismiss({ edit: true } satisfies ChatDetailResult);
  }

  closeModal(): Promise<boolean> {
    return this.modalController.dismiss();
  }
}
