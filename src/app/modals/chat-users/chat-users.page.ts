/*
 * Edits a chat's membership as two sets of differences and leaves the given member list untouched
 * until the modal closes. A tick lands in the checked or unchecked list depending on whether the
 * person already belongs, and the shown state is worked out from all three lists. Saving sends
 * both differences in turn and closes only when both calls succeed.
 */
import { Component, ErrorHandler, Input, ViewChild, inject, signal } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import type { Chat } from '../../../../common/chats';
import type { ListAnswer, ListQuery } from '../../../../common/list-query';
import { PeoplePickerComponent } from '../../components/people-picker/people-picker.component';
import { toggleName } from '../../components/people-picker/people-picker-rules';
import { ChatService } from '../../services/chat.service';
import { TableService } from '../../services/table.service';
import { ToastService } from '../../services/toast.service';
import { UserRecord } from '../../services/user-record';

/** Whether a person will be a member once saved. */
export function willBeMember(username: string, chatUsers: readonly string[], checked: readonly string[], unchecked: readonly string[]): boolean {
  // With members me and ann, ann unchecked and cid checked: me gives true, ann false, cid true.
  return (chatUsers.includes(username) && !unchecked.includes(username)) || checked.includes(username);
}

/** The owner of a group chat adds and removes members; saving sends the additions, then the removals. */
@Component({
  selector: 'app-chat-users',
  templateUrl: 'chat-users.page.html',
  imports: [PeoplePickerComponent],
})
export class ChatUsersPage {
  private readonly chatService = inject(ChatService);
  private readonly modalController = inject(ModalController);
  private readonly errors = inject(ErrorHandler);
  private readonly tables = inject(TableService);
  private readonly toast = inject(ToastService);

  @Input() profile?: UserRecord;
  @Input() chat?: Chat;
  @Input() chatUsers: string[] = [];

  @ViewChild(PeoplePickerComponent) picker?: PeoplePickerComponent;

  /**
   * Holds only names outside chatUsers, while uncheckedUsers holds only names inside it, as long
   * as chatUsers stays the same during editing.
   */
  readonly checkedUsers = signal<string[]>([]);
  readonly uncheckedUsers = signal<string[]>([]);
  readonly saving = signal<boolean>(false);

  get confirmDisabled(): boolean {
    return this.saving();
  }

  /** The list is read once the modal has come in. */
  ionViewDidEnter(): Promise<void> | undefined {
    return this.picker?.ionViewDidEnter();
  }

  /** The first read: the participants table. */
  readonly firstRead = (query: Partial<ListQuery>): Promise<ListAnswer<UserRecord>> => this.tables.getTable<UserRecord>('participants', query);

  isMember(username: string): boolean {
    return willBeMember(username, this.chatUsers ?? [], this.checkedUsers(), this.uncheckedUsers());
  }

  /**
   * An arrow property keeps its `this` when handed on as a plain function value.
   */
  readonly isTicked = (username: string): boolean => this.isMember(username);

  closeModal(): Promise<boolean> {
    // Closes without data, unlike a save, which passes the edit mark to the opener.
    return this.modalController.dismiss();
  }

  onSelectUser(username: string): void {
    // Toggling the same name twice empties its entry again, so an undone change is not sent.
    if ((this.chatUsers ?? []).includes(username)) this.uncheckedUsers.set(toggleName(this.uncheckedUsers(), username));
    else this.checkedUsers.set(toggleName(this.checkedUsers(), username));
  }

  async saveUsers(): Promise<void> {
    const chat = this.chat;
    // A second call during a running save returns here, so the lists are not sent twice at once.
    if (!chat || this.saving()) return;
    this.saving.set(true);
    try {
      // Awaited before the removals start: if it throws, no removal is sent. The spread passes a
      // copy, keeping the signal's own array out of the service's hands.
      await this.chatService.addUsers(chat.id, [...this.checkedUsers()]);
      await this.chatService.removeUsers(chat.id, [...this.uncheckedUsers()]);
      this.toast.showToast('usersEdited', 'toast');
      // Reached only after both calls succeed; the mark tells the opener that members were edited.
      await this.modalController.dismiss({ edit: true });
    } catch (error) {
      // The changes stay; a second save sends both lists again.
      this.errors.handleError(error);
    } finally {
      // Runs after success and failure alike, so a failed save can be tried again.
      this.saving.set(false);
    }
  }
}
