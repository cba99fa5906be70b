import { Component, EventEmitter, Input, Output, ViewChild } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';
import type { ChatMessage } from '../../../../../common/chats';
import { FileAttachComponent, FileAttachResult } from '../../../components/file-attach/file-attach.component';
import { ResizableDirective } from '../../../directives/resizable.directive';
import { ImagePipe } from '../../../pipes/image.pipe';
import { canSend, personName } from './conversation-rules';

/** The message being written: its text and the attached picture as a data address. */
export interface NewMessage {
  text: string;
  file?: string;
}

/** The foot of a conversation: previews of the answered message and the picture, then the input bar. */
@Component({
  selector: 'app-message-composer',
  templateUrl: 'message-composer.component.html',
  styleUrls: ['message-composer.component.scss'],
  imports: [FileAttachComponent, FormsModule, ImagePipe, IonButton, IonIcon, IonSpinner, ResizableDirective, TranslatePipe],
})
export class MessageComposerComponent {
  @Input({ required: true }) newMessage!: NewMessage;
  @Input() replyingMessage?: ChatMessage;
  @Input() processing = false;

  @Output() readonly send = new EventEmitter<string>();
  @Output() readonly attach = new EventEmitter<void>();
  @Output() readonly fileChange = new EventEmitter<FileAttachResult>();
  @Output() readonly cancelReply = new EventEmitter<void>();
  @Output() readonly cancelImage = new EventEmitter<void>();

  @ViewChild(FileAttachComponent) fileAttach?: FileAttachComponent;

  readonly personName = personName;

  get sendable(): boolean {
    return canSend(this.newMessage.text, this.newMessage.file, this.processing);
  }

  /** The picture source's choice of camera, gallery or cancel. */
  openPictureSource(): Promise<void> | undefined {
    return this.fileAttach?.selectActions();
  }

  onInput(event: Event): void {
    this.newMessage.text = (event.target as HTMLTextAreaElement).value;
  }
}
