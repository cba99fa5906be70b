/*
 * Lists the question filters and closes the popover with the one tapped. Whoever opens it passes
 * the choice in force as `current`, which puts the check mark on that entry, and reads the pick
 * from the data of the dismissal. With `current` undefined no entry is marked.
 */
import { Component, Input, inject } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { PopoverController } from '@ionic/angular/popover-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { iconName } from '../../../services/icon-names';
import { QUESTION_FILTERS, QuestionFilter } from './questions-rules';

/** The questions' chooser, shown as a popover at the funnel button; it hands back the value picked. */
@Component({
  selector: 'app-question-filter-chooser',
  imports: [IonList, IonListHeader, IonItem, IonLabel, IonIcon, TranslatePipe],
  template: `
    <ion-list lines="full">
      <ion-list-header>{{ 'sorting' | translate }}</ion-list-header>
      @for (filter of filters; track filter.value) {
        <ion-item button [detail]="false" [class]="'filter-' + filter.value" (click)="choose(filter.value)">
          <ion-label>{{ filter.key | translate }}</ion-label>
          @if (current === filter.value) {
            <ion-icon slot="end" color="primary" [name]="chosenIcon" aria-hidden="true"></ion-icon>
          }
        </ion-item>
      }
    </ion-list>
  `,
})
export class QuestionFilterChooser {
  private readonly popovers = inject(PopoverController);

  /** The choice in force, marked in the list. */
  @Input() current?: QuestionFilter;

  /**
   * The template's loop follows the order of this array, so reordering the constant reorders the
   * popover.
   */
  readonly filters = QUESTION_FILTERS;
  readonly chosenIcon = iconName('checkmark');

  choose(value: QuestionFilter): Promise<boolean> {
    // The value becomes the dismissal's `data`, which the opener gets from onDidDismiss; closing
    // without a pick does not pass through here.
    return this.popovers.dismiss(value);
  }
}
