import { Component, EventEmitter, Input, Output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { TranslatePipe } from '@ngx-translate/core';

/**
 * What a screen says when its list could not be read, with the way to read it again:
 * `<app-load-failure-note [key]="failureNote()" [busy]="retrying()" (retry)="retry()" />`; no key, no note.
 */
@Component({
  selector: 'app-load-failure-note',
  imports: [IonButton, TranslatePipe],
  template: `
    @if (key) {
      <div class="load-failure" role="alert">
        <p class="load-failure-text">{{ key | translate }}</p>
        <ion-button class="load-failure-retry" fill="outline" size="small" [disabled]="busy" (click)="retry.emit()">{{ 'retry' | translate }}</ion-button>
      </div>
    }
  `,
  styles: `
    .load-failure { margin: 24px 16px; text-align: center; }
    .load-failure-text { margin: 0 0 12px; color: var(--ion-color-dark); font-size: 14px; }
  `,
})
export class LoadFailureNoteComponent {
  @Input() key?: string;
  @Input() busy = false;
  @Output() readonly retry = new EventEmitter<void>();
}
