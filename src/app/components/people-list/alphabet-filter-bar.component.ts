/*
 * Draws one button for "*" and one for each letter, and reports taps without remembering them. The
 * highlight follows `chosen` alone, so a tap shows only after the host has taken the emitted value
 * and passed it back. Tapping the chosen letter emits that letter again; whether this clears the
 * choice is for the host to decide.
 */
import { Component, EventEmitter, Input, Output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { ALPHABET } from './people-list-rules';

/**
 * A sideways-scrolling row of letters under a list's header, "*" first:
 * `<app-alphabet-filter-bar [chosen]="list.searchChar" (choose)="setSearchChar($event)" />`.
 * A letter hands itself to `choose`, "*" hands undefined.
 */
@Component({
  selector: 'app-alphabet-filter-bar',
  imports: [IonToolbar, IonButton, TranslatePipe],
  template: `
    <ion-toolbar>
      <div class="letters">
        <ion-button size="small" fill="clear" class="letter" [color]="chosen === undefined ? 'primary' : 'medium'"
          [attr.aria-pressed]="chosen === undefined" [attr.aria-label]="'all' | translate" (click)="choose.emit(undefined)">*</ion-button>
        @for (letter of alphabet; track letter) {
          <ion-button size="small" fill="clear" class="letter" [color]="chosen === letter ? 'primary' : 'medium'"
            [attr.aria-pressed]="chosen === letter" (click)="choose.emit(letter)">{{ letter }}</ion-button>
        }
      </div>
    </ion-toolbar>
  `,
  styles: `
    .letters { display: flex; overflow-x: auto; white-space: nowrap; scrollbar-width: none; }
    .letter { flex: 0 0 auto; margin: 0; --padding-start: 8px; --padding-end: 8px; font-weight: 600; }
  `,
})
export class AlphabetFilterBar {
  /**
   * The letters serve as tracking keys of the loop, so they should be unique.
   */
  @Input() alphabet: readonly string[] = ALPHABET;
  /**
   * Undefined highlights "*"; a value that is not in `alphabet` highlights no button.
   */
  @Input() chosen?: string;
  @Output() readonly choose = new EventEmitter<string | undefined>();
}
