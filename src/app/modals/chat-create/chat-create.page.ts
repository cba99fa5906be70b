/*
 * Collects ticked usernames in signals, turns them into one addChat call and closes the modal with
 * the chats it returns. Exactly one tick without the everyone switch leads straight to a personal
 * chat; other selections ask for a title first and, where the settings allow it, whether the chat
 * is public. A cancelled alert, a blank title or an existing personal chat ends the attempt before
 * the service is called, and the ticks stay as they were.
 */
import { Component, ErrorHandler, Input, ViewChild, inject, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import type { Chat, ChatType } from '../../../../common/chats';
import { PeoplePickerComponent } from '../../components/people-picker/people-picker.component';
import { toggleName } from '../../components/people-picker/people-picker-rules';
import { ChatService } from '../../services/chat.service';
import { PageSettings, isSwitchOn } from '../../services/event-config';
import { ToastService } from '../../services/toast.service';
import { UserRecord } from '../../services/user-record';

/** What the creation modal hands back after a chat has been made: the user's chats. */
export interface ChatCreateResult {
  chats: Chat[];
}

/** Picks people and makes a chat: with one person a personal chat, with several or everyone a named group. */
@Component({
  selector: 'app-chat-create',
  templateUrl: 'chat-create.page.html',
  imports: [PeoplePickerComponent],
})
export class ChatCreatePage {
  private readonly chatService = inject(ChatService);
  private readonly modalController = inject(ModalController);
  private readonly errors = inject(ErrorHandler);
  private readonly alerts = inject(AlertController);
  private readonly translate = inject(TranslateService);
  private readonly toast = inject(ToastService);

  @Input() profile?: UserRecord;
  @Input() pageSettings: PageSettings = {};
  /**
   * Usernames that already have a personal chat with the user; createChat refuses a second one.
   */
  @Input() personalChatUsers: string[] = [];

  /**
   * Undefined until the view exists, hence the optional call in ionViewDidEnter.
   */
  @ViewChild(PeoplePickerComponent) picker?: PeoplePickerComponent;

  /** Everyone is ticked: the single ticks wait. */
  readonly selectedAll = signal<boolean>(false);
  /**
   * Left untouched by onAddAll, so switching everyone on and off again brings the same ticks back.
   */
  readonly selectedUsers = signal<string[]>([]);
  /** A creation is under way: the create button waits for it. */
  readonly creating = signal<boolean>(false);

  get canCreate(): boolean {
    return !this.creating() && (this.selectedAll() || this.selectedUsers().length > 0);
  }

  get confirmDisabled(): boolean {
    return !this.canCreate;
  }

  /** The list is read once the modal has come in. */
  ionViewDidEnter(): Promise<void> | undefined {
    return this.picker?.ionViewDidEnter();
  }

  isSelected(username: string): boolean {
    return this.selectedUsers().includes(username);
  }

  /**
   * An arrow property keeps its `this`, so it can be handed over as a bare function and still read
   * the current ticks.
   */
  readonly isTicked = (username: string): boolean => this.isSelected(username);

  onAddAll(): void {
    this.selectedAll.set(!this.selectedAll());
  }

  onSelectUser(username: string): void {
    this.selectedUsers.set(toggleName(this.selectedUsers(), username));
  }

  closeModal(): Promise<boolean> {
    return this.modalController.dismiss();
  }

  /**
   * With profile "me" and only ann ticked this sends a private chat "me - ann" with [ann]; with
   * ann and bob ticked and the title "Team" it sends "Team" with [ann, bob]. The user's own name
   * is not added to the members.
   */
  async createChat(): Promise<void> {
    if (!this.canCreate) return;
    const me = this.profile?.username ?? '';
    // The everyone switch is tested first because one tick may still be held beneath it; without
    // that test such a selection would become a personal chat.
    if (!this.selectedAll() && this.selectedUsers().length === 1) {
      const other = this.selectedUsers()[0];
      if (this.personalChatUsers.includes(other)) {
        this.toast.showToast('personalCharAlreadyCreated', 'error');
        return;
      }
      await this.create('private', `${me} - ${other}`, [other]);
      return;
    }
    const title = await this.askGroupTitle();
    // Undefined means the alert was cancelled and ends silently; a confirmed but blank title is
    // answered with a toast below.
    if (title === undefined) return;
    if (title.trim() === '') {
      this.toast.showToast('enterChatName', 'error');
      return;
    }
    // An empty list goes out for everyone. The ticks are taken before the public question is
    // awaited, so what is sent is the selection as it stood here.
    const members = this.selectedAll() ? [] : [...this.selectedUsers()];
    const type = isSwitchOn(this.pageSettings?.allowPublicChats) ? await this.askChatType() : 'private';
    // Closing the public question without an answer gives up the whole creation instead of falling
    // back to private.
    if (type === undefined) return;
    await this.create(type, title, members);
  }

  /**
   * Sets the flag before its first await, so canCreate turns false in the same turn, and clears it
   * in finally, so a failed request leaves the button usable. The dismissal is awaited inside the
   * try, so the flag also covers the closing and a failure there is reported too.
   */
  private async create(type: ChatType, title: string, users: string[]): Promise<void> {
    this.creating.set(true);
    try {
      const chats = await this.chatService.addChat(type, title, users);
      await this.modalController.dismiss({ chats } satisfies ChatCreateResult);
    } catch (error) {
      // The modal stays open with its ticks; the user may try again.
      this.errors.handleError(error);
    } finally {
      this.creating.set(false);
    }
  }

  /** The typed group title, or undefined when the alert was cancelled. */
  private async askGroupTitle(): Promise<string | undefined> {
    // Asking for several keys gives one object keyed by them; firstValueFrom takes the first one
    // and ends the subscription.
    const t: Record<string, string> = await firstValueFrom(this.translate.get(['groupCreateTitle', 'groupTitle', 'cancel', 'create']));
    const alert = await this.alerts.create({
      header: t['groupCreateTitle'],
      cssClass: 'chat-group-title',
      inputs: [{ name: 'chatName', type: 'text', placeholder: t['groupTitle'], attributes: { 'aria-label': t['groupTitle'] } }],
      buttons: [
        { text: t['cancel'], role: 'cancel' },
        { text: t['create'], role: 'confirm' },
      ],
    });
    await alert.present();
    const { data, role } = await alert.onDidDismiss<{ values?: { chatName?: unknown } }>();
    if (role !== 'confirm') return undefined;
    const name = data?.values?.chatName;
    // A confirmed alert without a text value still gives a string, so the caller does not mistake
    // it for a cancel.
    return typeof name === 'string' ? name : '';
  }

  /** "public" or "private" by the attendee's answer; undefined when the alert closed without one. */
  private async askChatType(): Promise<ChatType | undefined> {
    const t: Record<string, string> = await firstValueFrom(this.translate.get(['isPublicChat', 'yes', 'no']));
    const alert = await this.alerts.create({
      header: t['isPublicChat'],
      cssClass: 'chat-public-question',
      buttons: [
        { text: t['yes'], role: 'public' },
        { text: t['no'], role: 'private' },
      ],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    // The button roles are spelled like the chat types, so the role itself is the answer; other
    // roles, such as "backdrop", give undefined.
    return role === 'public' || role === 'private' ? role : undefined;
  }
}
