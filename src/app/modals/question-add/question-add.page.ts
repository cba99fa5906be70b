import { Component, ElementRef, Input, inject, signal } from '@angular/core';
import { RefusalNotice } from '../../services/refusal-notice';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { QUESTIONS_TABLE } from '../../../../common/speaker-questions';
import { buildSettings } from '../../../environments/environment';
import { iconName } from '../../services/icon-names';
import { personName } from '../../services/person-name';
import { TableService } from '../../services/table.service';
import { ToastService } from '../../services/toast.service';
import type { UserRecord } from '../../services/user-record';
import { dismissOwnModal } from '../dismiss-own-modal';
import { isSendableQuestion, newQuestionRow } from './question-add-rules';
import { ModalHeaderComponent } from '../../components/modal-header/modal-header.component';

type Person = Pick<UserRecord, 'username' | 'lastName' | 'firstName'>;

/** One question to one speaker, put with the author's name or without it. */
@Component({
  selector: 'app-question-add',
  templateUrl: 'question-add.page.html',
  styleUrls: ['question-add.page.scss'],
  imports: [IonButton, IonContent, IonToggle, IonTextarea, TranslatePipe, ModalHeaderComponent],
})
export class QuestionAddPage {
  private readonly tables = inject(TableService);
  private readonly toast = inject(ToastService);
  private readonly refusals = inject(RefusalNotice);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  /** The signed-in user. */
  @Input() profile?: Person;
  /** The speaker asked. */
  @Input() target?: Person;

  readonly icons = { close: iconName('md-close') };
  readonly personName = personName;

  readonly isIntroduce = signal<boolean>(true);
  readonly question = signal<string | undefined>(undefined);
  readonly processing = signal<boolean>(false);

  constructor() {
    addIcons({ close });
  }

  get canSend(): boolean {
    return isSendableQuestion(this.question()) && !this.processing();
  }

  onQuestionInput(event: Event): void {
    this.question.set((event as CustomEvent<{ value?: string | null }>).detail?.value ?? '');
  }

  onIntroduceChange(event: Event): void {
    this.isIntroduce.set((event as CustomEvent<{ checked: boolean }>).detail.checked);
  }

  /**
   * Adds the question. While the request is under way the button stays off. A send
   * that fails is queued and reports nothing back, so the form then stays as it is
   * and the close button is the way out.
   */
  async sendQuestion(text: string | undefined, introduce: boolean): Promise<void> {
    if (this.processing() || !isSendableQuestion(text) || !this.profile || !this.target) return;
    this.processing.set(true);
    const row = newQuestionRow(this.profile, this.target, text, introduce, buildSettings.anonymityMarker, Date.now());
    try {
      await this.tables.addRow(QUESTIONS_TABLE, row);
    } catch (failure) {
      // Refused: the question stays in the form, and the button on again.
      this.refusals.tell(failure);
      this.processing.set(false);
      return;
    }
    this.toast.showToast('questionHasBeenSent', 'toast');
    await this.closeModal();
  }

  closeModal(): Promise<boolean> {
    return dismissOwnModal(this.host.nativeElement);
  }
}
