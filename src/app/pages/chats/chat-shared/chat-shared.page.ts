import { Component, inject, signal } from '@angular/core';
import { BackToMainButton } from '../../../components/back-to-main-button/back-to-main-button.component';
import { EmptyNoteComponent } from '../../../components/section-frame';
import { UserService } from '../../../services/user.service';
import { CONVERSATION_PIECES, ConversationScreen } from '../../../modals/chat-detail/conversation';

/** The user's first chat as a whole screen, opened as the new root. */
@Component({
  selector: 'app-chat-shared',
  templateUrl: 'chat-shared.page.html',
  styleUrls: ['chat-shared.page.scss'],
  host: { class: 'ion-page' },
  imports: [...CONVERSATION_PIECES, BackToMainButton, EmptyNoteComponent],
})
export class ChatSharedPage extends ConversationScreen {
  private readonly users = inject(UserService);

  /** True once the chat list has come back without a chat to show. */
  readonly noChat = signal<boolean>(false);

  override ionViewWillEnter(): void {
    super.ionViewWillEnter();
    this.chat = undefined;
    this.noChat.set(false);
  }

  /** After the configuration: the own profile, the first chat, then its newest page. */
  protected async loadData(): Promise<void> {
    this.profile = await this.users.getProfile();
    const chats = await this.chatService.getChats();
    const chat = Array.isArray(chats) ? chats[0] : undefined;
    if (!chat) {
      this.noChat.set(true);
      return;
    }
    this.chat = chat;
    await this.openConversation(chat);
  }
}
