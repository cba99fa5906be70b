import { TranslatePipe } from '@ngx-translate/core';
import { Component, Input } from '@angular/core';
import { IonSpinner } from '@ionic/angular/ion-spinner';

/** The frame's spinner, centred in a band at the top of the content. */
@Component({
  selector: 'app-section-spinner',
  imports: [TranslatePipe, IonSpinner],
  template: `@if (show) { <div class="section-spinner"><ion-spinner name="crescent" [attr.aria-label]="'loading' | translate"></ion-spinner></div> }`,
  styles: `
    .section-spinner { display: flex; justify-content: center; padding: 16px 0; }
  `,
})
export class SectionSpinnerComponent {
  @Input() show = false;
}
