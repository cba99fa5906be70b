/*
 * Shows one question and passes on what the attendee does, without keeping the answer itself.
 * Taps, typing and photos go out as events, and the parent hands the resulting `answer` back in as
 * an input. The getters turn that one mixed value into what each kind of input needs.
 */
import { Component, EventEmitter, Input, Output, ViewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { camera } from 'ionicons/icons';
import { FestQuestion, QUESTION_TYPES } from '../../../../../common/quest';
import { FileAttachComponent, FileAttachResult } from '../../../components/file-attach/file-attach.component';
import { ResizableDirective } from '../../../directives/resizable.directive';
import { ImagePipe } from '../../../pipes/image.pipe';
import { ServerHtmlPipe } from '../../../pipes/server-html.pipe';
import { getFileType } from '../../../services/file-kinds';
import { QuestionAnswer, answerUsable } from './question-rules';

/** One question of a point: its text and file, the input of its kind, and the reply button. */
@Component({
  selector: 'app-question-card',
  templateUrl: 'question-card.component.html',
  styleUrls: ['question-card.component.scss'],
  imports: [
    IonCard, IonCardContent, IonButton, IonIcon, TranslatePipe, ImagePipe,
    ServerHtmlPipe, ResizableDirective, FileAttachComponent,
  ],
})
export class QuestionCardComponent {
  @Input({ required: true }) question!: FestQuestion;
  @Input() answer: QuestionAnswer;
  @Input() photo?: string;
  @Input() processing = false;

  @Output() readonly answerChange = new EventEmitter<string>();
  @Output() readonly optionTap = new EventEmitter<string>();
  @Output() readonly photoChange = new EventEmitter<FileAttachResult>();
  @Output() readonly reply = new EventEmitter<void>();

  /**
   * Undefined while the view holds no such component, which is why `choosePhoto` uses `?.`.
   */
  @ViewChild(FileAttachComponent) fileAttach?: FileAttachComponent;

  readonly types = QUESTION_TYPES;

  constructor() {
    addIcons({ camera });
  }

  /**
   * An empty string stands for no file, so `getFileType` is not called without a name.
   */
  get fileKind(): string {
    const file = this.question.questionFile;
    return typeof file === 'string' && file !== '' ? getFileType(file) : '';
  }

  get options(): string[] {
    // Drops entries that are not strings, and a missing list becomes an empty one.
    return Array.isArray(this.question.options) ? this.question.options.filter((o): o is string => typeof o === 'string') : [];
  }

  get typedText(): string {
    // Chosen options or a photo marker must not end up in the text field, so they read as empty
    // text.
    return typeof this.answer === 'string' ? this.answer : '';
  }

  get replyDisabled(): boolean {
    // Disabled during sending and while `answerUsable` finds nothing to send, such as blank text
    // or an empty choice.
    return this.processing || !answerUsable(this.question, this.answer);
  }

  isChosen(option: string): boolean {
    return Array.isArray(this.answer) && this.answer.includes(option);
  }

  onInput(event: Event): void {
    this.answerChange.emit((event.target as HTMLTextAreaElement).value);
  }

  choosePhoto(): void {
    void this.fileAttach?.selectActions();
  }
}
