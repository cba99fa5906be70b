import { HttpErrorResponse } from '@angular/common/http';
import { Directive, ErrorHandler, Input, OnDestroy, OnInit, ViewChild, inject, signal } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { Chat, ChatMessage, CursorQuery, chatChannel } from '../../../../../common/chats';
import { RefreshEvent, SectionPage } from '../../../components/section-frame';
import { openImageCropper } from '../../image-cropper/open-image-cropper';
import { openImageViewer } from '../../image-viewer/open-image-viewer';
import { ChatService } from '../../../services/chat.service';
import { PageSettings } from '../../../services/event-config';
import { followChannel } from '../../../services/live-channel';
import { isNoAnswer } from '../../../services/no-answer';
import { SocketService } from '../../../services/socket.service';
import type { SocketEvent } from '../../../services/socket-channel';
import { ToastService } from '../../../services/toast.service';
import { UserRecord } from '../../../services/user-record';
import { FileAttachResult, UNREADABLE_PICTURE_KEY } from '../../../components/file-attach/file-attach.component';
import {
  PAGE_SIZE, SCROLL_DELAY_MS, SCROLL_DURATION_MS, applyFrame, canModerate, canSend, firstPage, oldestId, prependPage,
} from './conversation-rules';
import { MessageComposerComponent, NewMessage } from './message-composer.component';

/** A refusal of the server (4xx but 408 and 429): sending it again cannot help. */
function isRefusal(error: unknown): boolean {
  return error instanceof HttpErrorResponse && error.status >= 400 && error.status < 500 && error.status !== 408 && error.status !== 429;
}

/** The notice of a message that was not sent: a picture the server refused is named, any other refusal told as one. */
function sendFailureNotice(error: unknown, withPicture: boolean): string {
  if (isRefusal(error)) return withPicture ? UNREADABLE_PICTURE_KEY : 'requestRefused';
  return 'messageNotSent';
}

/**
 * What both conversation screens share: the newest page on entry, older pages
 * by pull, the chat's live channel while the screen is shown, the composer
 * with its picture and reply, likes and the moderators' actions.
 */
@Directive()
export abstract class ConversationScreen extends SectionPage implements OnInit, OnDestroy {
  protected readonly section = 'chats';
  protected readonly chatService = inject(ChatService);
  protected readonly errors = inject(ErrorHandler);
  private readonly socket = inject(SocketService);
  private readonly modals = inject(ModalController);
  private readonly actionSheets = inject(ActionSheetController);
  private readonly translate = inject(TranslateService);
  private readonly toast = inject(ToastService);

  @Input() chat?: Chat;
  @Input() profile?: UserRecord;
  /** The opener's section settings; they become `pageSettings` when the screen starts. */
  @Input() sectionSettings?: PageSettings;

  @ViewChild(MessageComposerComponent) composer?: MessageComposerComponent;

  /** Oldest first; undefined until the first page has arrived. */
  readonly messages = signal<ChatMessage[] | undefined>(undefined);
  readonly newMessage = signal<NewMessage>({ text: '' });
  readonly replyingMessage = signal<ChatMessage | undefined>(undefined);
  readonly processing = signal(false);
  params: CursorQuery = { limit: PAGE_SIZE, last: null };

  /** Counts the screen's leavings: answers of an earlier visit are dropped. */
  private visit = 0;
  private releaseChannel?: () => void;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  canModerate(): boolean {
    return canModerate(this.profile);
  }

  override ionViewWillEnter(): void {
    super.ionViewWillEnter();
    this.messages.set(undefined);
    this.params = { limit: PAGE_SIZE, last: null };
  }

  ionViewWillLeave(): void {
    this.leave();
  }

  ngOnInit(): void {
    if (this.sectionSettings) this.pageSettings.set(this.sectionSettings);
  }

  ngOnDestroy(): void {
    this.leave();
  }

  /** Asks for the newest page and follows the channel at once, without waiting for the page. */
  protected async openConversation(chat: Chat): Promise<void> {
    const visit = this.visit;
    const page = this.chatService.getMessages(chat.id, this.params);
    this.follow(chat);
    const answer = await page;
    if (visit !== this.visit) return;
    this.messages.set(firstPage(answer));
    this.scrollToBottom(SCROLL_DURATION_MS);
  }

  /** The pull at the top of the list: the page before the oldest held message. The indicator always ends. */
  override async refreshPage(event?: RefreshEvent | Event | null): Promise<void> {
    const chat = this.chat;
    const visit = this.visit;
    try {
      if (!chat) return;
      this.params = { ...this.params, last: oldestId(this.messages()) };
      const page = await this.chatService.getMessages(chat.id, this.params);
      if (visit === this.visit) this.messages.set(prependPage(this.messages(), page));
    } catch (error) {
      this.errors.handleError(error);
    } finally {
      (event as RefreshEvent | undefined)?.target?.complete?.();
    }
  }

  /** 600 ms later the content glides to its end in `duration` ms. */
  scrollToBottom(duration: number): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      void this.content?.scrollToBottom(duration);
    }, SCROLL_DELAY_MS);
    this.timers.add(timer);
  }

  addImage(): void {
    void this.composer?.openPictureSource();
  }

  async onFileChange(result: FileAttachResult): Promise<void> {
    const cropped = await openImageCropper(this.modals, result.fileData);
    if (cropped) this.newMessage.update((message) => ({ ...message, file: cropped }));
  }

  cancelImage(): void {
    this.newMessage.update((message) => ({ ...message, file: undefined }));
  }

  onReply(message: ChatMessage): void {
    this.replyingMessage.set(message);
  }

  cancelReply(): void {
    this.replyingMessage.set(undefined);
  }

  async sendMessage(text: string): Promise<void> {
    const chat = this.chat;
    const picture = this.newMessage().file;
    if (!chat || !canSend(text, picture, this.processing())) return;
    this.processing.set(true);
    try {
      await this.chatService.addMessage(chat.id, text, picture, this.replyingMessage()?.id);
      this.newMessage.set({ text: '' });
      this.replyingMessage.set(undefined);
    } catch (error) {
      // What was written stays for another try, and the attendee hears why it was not sent.
      this.toast.showToast(sendFailureNotice(error, !!picture), 'error');
      if (!isRefusal(error) && !isNoAnswer(error)) this.errors.handleError(error);
    } finally {
      this.processing.set(false);
    }
  }

  toggleLike(message: ChatMessage): void {
    const chat = this.chat;
    if (!chat) return;
    this.replaceMessage(message.id, { is_liked: !message.is_liked });
    this.fireAndReport(this.chatService.toggleMessageLike(chat.id, message.id));
  }

  async showEditOptions(message: ChatMessage): Promise<void> {
    const chat = this.chat;
    if (!chat || !this.canModerate()) return;
    const texts: Record<string, string> = await firstValueFrom(this.translate.get(['selectAction', 'hide', 'show', 'delete', 'cancel']));
    const sheet = await this.actionSheets.create({
      header: texts['selectAction'],
      cssClass: 'chat-message-actions',
      buttons: [
        {
          text: message.approved ? texts['hide'] : texts['show'],
          handler: () => {
            this.replaceMessage(message.id, { approved: !message.approved });
            this.fireAndReport(this.chatService.toggleMessageApprove(chat.id, message.id));
          },
        },
        {
          text: texts['delete'],
          role: 'destructive',
          handler: () => {
            this.messages.set(this.messages()?.filter((held) => held.id !== message.id));
            this.fireAndReport(this.chatService.deleteMessage(chat.id, message.id));
          },
        },
        { text: texts['cancel'], role: 'cancel' },
      ],
    });
    await sheet.present();
  }

  openPicture(message: ChatMessage): void {
    void openImageViewer(this.modals, [message.file.thumbnail_path]);
  }

  private follow(chat: Chat): void {
    this.releaseChannel?.();
    this.releaseChannel = followChannel(this.socket, chatChannel(chat.id), (frame) => this.onFrame(frame));
  }

  private onFrame(frame: SocketEvent): void {
    const effect = applyFrame(this.messages(), frame);
    this.messages.set(effect.messages);
    if (effect.scroll) this.scrollToBottom(SCROLL_DURATION_MS);
  }

  private leave(): void {
    this.visit++;
    this.releaseChannel?.();
    this.releaseChannel = undefined;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  private fireAndReport(call: Promise<unknown>): void {
    call.catch((error) => this.errors.handleError(error));
  }

  /** A message changes by a new record in the list; the shown one is never changed. */
  private replaceMessage(id: ChatMessage['id'], change: Partial<ChatMessage>): void {
    this.messages.update((messages) => messages?.map((shown) => (shown.id === id ? { ...shown, ...change } : shown)));
  }

}
