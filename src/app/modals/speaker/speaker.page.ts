/*
 * Shows one person in a modal and leads from there to the question form. Both records arrive as
 * inputs, and nothing here loads data: the rows are derived from `user` whenever the template
 * reads them. The ModalController is used to open the question form, while closing goes through
 * the card's own host element.
 */
import { Component, ElementRef, Input, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { call, close, helpCircleOutline, mail } from 'ionicons/icons';
import { ImagePipe } from '../../pipes/image.pipe';
import { PhonePipe } from '../../pipes/phone.pipe';
import { ServerHtmlPipe } from '../../pipes/server-html.pipe';
import { iconName } from '../../services/icon-names';
import { personName } from '../../services/person-name';
import type { UserRecord } from '../../services/user-record';
import { dismissOwnModal } from '../dismiss-own-modal';
import { openQuestionAdd } from '../question-add/open-question-add';
import { speakerCardRows } from './speaker-card-rows';
import { ModalHeaderComponent } from '../../components/modal-header/modal-header.component';

/** A speaker's card: the person, the ways to reach them, the biography, and the button that asks them a question. */
@Component({
  selector: 'app-speaker',
  templateUrl: 'speaker.page.html',
  styleUrls: ['speaker.page.scss'],
  imports: [IonButton, IonIcon, IonContent, IonList, IonItem, IonLabel, TranslatePipe, ImagePipe, PhonePipe, ServerHtmlPipe, ModalHeaderComponent],
})
export class SpeakerPage {
  private readonly modals = inject(ModalController);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly translate = inject(TranslateService);

  /** The signed-in user. */
  @Input() profile?: UserRecord;
  /** The person shown. */
  @Input() user?: UserRecord;

  readonly icons = { close: iconName('md-close'), ask: iconName('help-circle-outline'), call: iconName('ios-call'), mail: iconName('ios-mail') };

  /**
   * Templates reach only class members, so the imported function is exposed as a field.
   */
  readonly personName = personName;

  constructor() {
    // The quoted key registers the icon under the same dashed name that `icons.ask` is built from.
    addIcons({ close, 'help-circle-outline': helpCircleOutline, call, mail });
  }

  /**
   * Computed on each read, so a changed `user` needs no extra update; an undefined one is passed
   * on as it is.
   */
  get rows() {
    return speakerCardRows(this.user);
  }

  /** The question form opens over the card, which stays open beneath it. */
  addQuestion(user: UserRecord | undefined): Promise<void> | undefined {
    // Without both records no form opens, and the caller gets undefined instead of a promise.
    if (!this.profile || !user) return undefined;
    // `instant` does not wait for translations: a key not loaded yet appears as the key itself.
    return openQuestionAdd(this.modals, this.profile, user, `${this.translate.instant('addQuestion')}: ${personName(user)}`);
  }

  closeModal(): Promise<boolean> {
    return dismissOwnModal(this.host.nativeElement);
  }
}
