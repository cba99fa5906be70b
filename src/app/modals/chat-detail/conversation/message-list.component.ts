/*
 * Presents the messages of a conversation without changing them or calling a service. Inputs
 * supply the list, the chat, the reader and the settings; the getters and methods answer display
 * questions through the shared conversation rules. Each action leaves as an event carrying its
 * message, so the change is left to the listener.
 */
import { Component, EventEmitter, Input, Output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import type { Chat, ChatMessage } from '../../../../../common/chats';
import { EmptyNoteComponent } from '../../../components/section-frame';
import { LongPressDirective } from '../../../directives/long-press.directive';
import { DateFormatPipe } from '../../../pipes/date-format.pipe';
import { ImagePipe } from '../../../pipes/image.pipe';
import { LinkifyPipe } from '../../../pipes/linkify.pipe';
import { PageSettings, isSwitchOn } from '../../../services/event-config';
import { UserRecord } from '../../../services/user-record';
import { isOwnMessage, isShown, personName, showsAuthors } from './conversation-rules';

/** The messages of a conversation, oldest at the top, each on its card with its action row. */
@Component({
  selector: 'app-message-list',
  templateUrl: 'message-list.component.html',
  styleUrls: ['message-list.component.scss'],
  imports: [DateFormatPipe, EmptyNoteComponent, ImagePipe, IonButton, IonIcon, LinkifyPipe, LongPressDirective, TranslatePipe],
})
export class MessageListComponent {
  @Input() messages?: ChatMessage[];
  @Input() chat?: Chat;
  @Input() profile?: UserRecord;
  @Input() pageSettings: PageSettings = {};
  @Input() moderator = false;

  @Output() readonly like = new EventEmitter<ChatMessage>();
  @Output() readonly reply = new EventEmitter<ChatMessage>();
  @Output() readonly editOptions = new EventEmitter<ChatMessage>();
  @Output() readonly openPicture = new EventEmitter<ChatMessage>();

  readonly icons = {
    liked: 'heart',
    notLiked: 'heart-outline',
    reply: 'arrow-redo',
    approved: 'eye',
    hidden: 'eye-off',
  };

  readonly personName = personName;

  get likes(): boolean {
    // The inputs' default does not cover a parent that binds undefined, hence the optional
    // chaining.
    return isSwitchOn(this.pageSettings?.allowMessageLike);
  }

  get authors(): boolean {
    // Two listed members give false, three give true; a missing chat counts as zero.
    return showsAuthors(this.chat);
  }

  shown(message: ChatMessage): boolean {
    // A message with approved false stays in the list and is only judged here, so a moderator can
    // still reach it.
    return isShown(message, this.moderator);
  }

  own(message: ChatMessage): boolean {
    // Matching goes by username; a profile without one owns nothing, even where the author's name
    // is empty too.
    return isOwnMessage(message, this.profile);
  }
}
