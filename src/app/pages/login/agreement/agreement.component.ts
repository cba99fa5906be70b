import { Component, EventEmitter, Input, Output, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { ServerHtmlPipe } from '../../../pipes/server-html.pipe';

/** A row of the event's table "shared". */
export interface SharedRow {
  agreement?: string;
}

/** Last slide: the event's consent to the processing of personal data, accepted with one button. */
@Component({
  selector: 'agreement-component',
  templateUrl: 'agreement.component.html',
  styleUrls: ['agreement.component.scss'],
  imports: [IonButton, IonContent, IonHeader, IonSpinner, IonTitle, IonToolbar, ServerHtmlPipe, TranslatePipe],
})
export class AgreementComponent {
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix -- the sign-in slides keep the output names the sign-in screen binds, as the sign-in flow names them
  @Output() readonly onAcceptAgreement = new EventEmitter<void>();

  readonly text = signal<string>('');

  @Input() set agreement(value: string | null | undefined) {
    this.text.set(typeof value === 'string' ? value : '');
  }

  get showLoader(): boolean {
    return this.text().trim() === '';
  }

  accept(): void {
    this.onAcceptAgreement.emit();
  }
}
