/*
 * Loads the signed-in user's profile and chats, and shows a new list after each action that
 * changes it. loadData stores the profile first, because the titles and the leave and delete
 * checks take the username from it. Its chats then go through prepareChatTitles, the one place
 * that sets the chats signal; creating, leaving and deleting send their answers the same way,
 * wrapped in report so that a failure reaches ErrorHandler. Fully dragged rows start timers that
 * share one set, emptied when the page is left or destroyed.
 */
import { Component, ErrorHandler, OnDestroy, inject, signal } from '@angular/core';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { FilterOperator } from '../../../../common/list-query';
import type { Chat } from '../../../../common/chats';
import { SECTION_FRAME_PIECES, SectionPage } from '../../components/section-frame';
import { IconNamePipe } from '../../pipes/icon-name.pipe';
import { ImagePipe } from '../../pipes/image.pipe';
import { ChatService } from '../../services/chat.service';
import { UserRecord } from '../../services/user-record';
import { UserService } from '../../services/user.service';
import {
  applyPersonalTitles, canIDelete, canILeave, chatInitials, chatMarker, lastMessageKind, personalChatUsers,
} from './chat-list-rules';

/** A fully opened row closes by itself this long after it was dragged open. */
export const ROW_CLOSE_DELAY_MS = 5000;

/** The signed-in user's chats: open one, create one, leave or delete by sliding a row. */
@Component({
  selector: 'app-chats',
  templateUrl: 'chats.page.html',
  styleUrls: ['chats.page.scss'],
  host: { class: 'ion-page' },
  imports: [
    ...SECTION_FRAME_PIECES, IconNamePipe, ImagePipe, IonAvatar, IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonItem,
    IonItemOption, IonItemOptions, IonItemSliding, IonLabel, IonRefresher, IonRefresherContent, IonTitle, IonToolbar,
    TranslatePipe,
  ],
})
export class ChatsPage extends SectionPage implements OnDestroy {
  protected readonly section = 'chats';
  private readonly chatService = inject(ChatService);
  private readonly users = inject(UserService);
  private readonly modals = inject(ModalController);
  private readonly errors = inject(ErrorHandler);
  private readonly translate = inject(TranslateService);

  readonly profile = signal<UserRecord | undefined>(undefined);
  /**
   * Undefined until a first list has been prepared; an empty array is a finished answer without
   * chats.
   */
  readonly chats = signal<Chat[] | undefined>(undefined);
  readonly personalChatUsers = signal<Set<string>>(new Set<string>());

  readonly initials = chatInitials;
  readonly marker = chatMarker;
  readonly lastMessageKind = lastMessageKind;

  /**
   * A set, because several rows can be waiting to close at the same time.
   */
  private readonly rowTimers = new Set<ReturnType<typeof setTimeout>>();
  /** A pull-to-refresh keeps `isSingleSection` as the entry set it. */
  protected override readonly keepsSingleSectionOnRefresh = true;

  protected async loadData(): Promise<void> {
    this.profile.set(await this.users.getProfile());
    const chats = await this.chatService.getChats();
    await this.prepareChatTitles(chats);
  }

  /** Personal chats take the other member's name and photo; then the list is shown. */
  async prepareChatTitles(answer: unknown): Promise<void> {
    // An answer that is not an array counts as no chats, so the page shows an empty list instead
    // of staying undefined.
    const chats = Array.isArray(answer) ? (answer as Chat[]) : [];
    const names = personalChatUsers(chats);
    this.personalChatUsers.set(names);
    // Without personal chats there is nobody to look up, so the list is shown without a user
    // request.
    if (names.size === 0) {
      this.chats.set(chats);
      return;
    }
    // One request covers all the names. The previous list stays on screen until it answers, and
    // also when it fails.
    const people = await this.users.getUsers({
      filters: [[{ c: 'username', o: FilterOperator.in, v: [...names] }]],
    });
    this.chats.set(applyPersonalTitles(chats, people?.rows ?? [], this.profile()?.username));
  }

  /**
   * The bare name in the body is the imported rule, not this method, so the call does not recurse.
   * The same holds for canIDelete.
   */
  canILeave(chat: Chat): boolean {
    return canILeave(chat, this.profile()?.username);
  }

  canIDelete(chat: Chat): boolean {
    return canIDelete(chat, this.profile()?.username);
  }

  getChatInitials(chat: Chat): string {
    return chatInitials(chat.title);
  }

  async createChat(): Promise<void> {
    const { ChatCreatePage } = await import('../../modals/chat-create/chat-create.page');
    const modal = await this.modals.create({
      component: ChatCreatePage,
      componentProps: { pageSettings: this.pageSettings(), profile: this.profile(), personalChatUsers: [...this.personalChatUsers()] },
      htmlAttributes: { 'aria-label': this.translate.instant('chatCreateTitle') },
    });
    await modal.present();
    const { data } = await modal.onDidDismiss<{ chats?: Chat[] }>();
    // Closing the modal without chats leaves the list alone. An empty array is truthy, so it does
    // replace the list.
    if (data?.chats) await this.report(this.prepareChatTitles(data.chats));
  }

  async openChat(chat: Chat): Promise<void> {
    const { ChatDetailPage } = await import('../../modals/chat-detail/chat-detail.page');
    const modal = await this.modals.create({
      component: ChatDetailPage,
      componentProps: { sectionSettings: this.pageSettings(), profile: this.profile(), chat },
      htmlAttributes: { 'aria-label': chat.title },
    });
    await modal.present();
  }

  async leaveChat(chat: Chat, row: IonItemSliding): Promise<void> {
    // Closing is not awaited, so the request starts while the row is still sliding shut.
    void row.close();
    // The service's answer replaces the whole list; nothing is removed locally, so a failed
    // request leaves the chat in place.
    await this.report(this.chatService.leaveChat(chat.id).then((chats) => this.prepareChatTitles(chats)));
  }

  async deleteChat(chat: Chat, row: IonItemSliding): Promise<void> {
    void row.close();
    await this.report(this.chatService.deleteChat(chat.id).then((chats) => this.prepareChatTitles(chats)));
  }

  async onDrag(row: IonItemSliding): Promise<void> {
    // The ratio compares the open width with the width of the options: a half-open row gives 0.5
    // and gets no timer.
    if ((await row.getSlidingRatio()) !== 1) return;
    const timer = setTimeout(() => {
      // A timer that has fired takes itself out, so the set holds pending ones only.
      this.rowTimers.delete(timer);
      void row.close();
    }, ROW_CLOSE_DELAY_MS);
    this.rowTimers.add(timer);
  }

  /**
   * Ionic can keep a left page alive in its stack, so waiting for ngOnDestroy alone would let
   * timers fire on a hidden page.
   */
  ionViewWillLeave(): void {
    this.clearRowTimers();
  }

  ngOnDestroy(): void {
    this.clearRowTimers();
  }

  private clearRowTimers(): void {
    for (const timer of this.rowTimers) clearTimeout(timer);
    this.rowTimers.clear();
  }

  /**
   * Swallows the rejection after reporting it, so callers that await this continue normally.
   */
  private async report(work: Promise<unknown>): Promise<void> {
    try {
      await work;
    } catch (error) {
      this.errors.handleError(error);
    }
  }
}
